// A Me section in the desk's inspector: the section's screen is drawn embedded there, so while
// this pane is up the screens know they are in a panel and leave out their own top bar, and their
// back, cancel and next steps keep the user in the Me pane.
import { Suspense, useEffect } from 'react';
import { navStack, setInPanel } from '../core/nav';
import { PanelCtx } from '../kit/panel';
import { withSel } from '../desk/sel';
import { Empty, Lbl } from '../desk/widgets';
import { BOX } from '../kit/look/box';
import { Skeleton } from '../kit/look';
import { PICK_SECTION } from './meLines';
import { sectionOf } from './sections';

export { PICK_SECTION } from './meLines';

export function SectionInsp({ id }: { id: string }) {
  useEffect(() => {
    setInPanel(true);
    return () => setInPanel(false);
  }, []);
  const row = sectionOf(id);
  // A section reached without its own parameters (by the arrow keys, an old link) gets them, so
  // "Change phone number" always asks for the phone. Written in place of the query only, so the
  // Me pane beside it stays mounted with its open folds and the focus on its row.
  useEffect(() => {
    if (!row?.extra) return;
    const here = navStack().current().path;
    const query = new URLSearchParams(here.includes('?') ? here.slice(here.indexOf('?') + 1).split('#')[0] : '');
    if (query.get('section') !== row.key) return;
    if (Object.entries(row.extra).every(([k, v]) => query.get(k) === v)) return;
    navStack().requery(withSel(here, { kind: 'section', id: row.key }, row.extra));
  }, [row]);
  const View = row?.view;
  if (!row || !View) return <Empty text={PICK_SECTION} testID="insp-section" />;
  return (
    <section aria-label={row.title} data-testid="insp-section" data-section={row.key} style={{ ...BOX, flex: 1, minHeight: 0 }}>
      <div style={{ padding: '16px 20px 4px' }}>
        <Lbl>{row.title}</Lbl>
      </div>
      <div data-testid="insp-section-view" style={{ ...BOX, flex: 1, minHeight: 420 }}>
        <PanelCtx.Provider value={true}>
          <Suspense fallback={<Skeleton />}>
            <View />
          </Suspense>
        </PanelCtx.Provider>
      </div>
    </section>
  );
}
