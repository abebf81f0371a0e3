// Route /preview: the design preview in test builds; every other build goes on to Today and never
// loads the preview's code.
import { lazy, Suspense } from 'react';
import { TEST_BUILD } from '../core/config';
import { href } from '../core/nav';
import { Redirect, useRoute } from '../core/router';

const DesignPreview = lazy(() => import('../kit/preview/DesignPreview'));

/** The query of a route address, without its fragment. */
function queryOf(path: string): string {
  const q = path.indexOf('?');
  if (q < 0) return '';
  const h = path.indexOf('#', q);
  return h < 0 ? path.slice(q) : path.slice(q, h);
}

function Preview() {
  const { path } = useRoute();
  return (
    <Suspense fallback={null}>
      <DesignPreview search={queryOf(path)} />
    </Suspense>
  );
}

export default function DesignPreviewRoute() {
  return TEST_BUILD ? <Preview /> : <Redirect to={href('Today')} />;
}
