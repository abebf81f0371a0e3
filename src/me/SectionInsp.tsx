// A Me section in the desk's inspector: the section's screen is drawn embedded there, so while
// this pane is up the screens know they are in a panel and leave out their own top bar, and their
// back, cancel and next steps keep the user in the Me pane.
import { Suspense, useEffect } from 'react';
import { setInPanel } from '../core/nav';
import { PanelCtx } from '../desk/panel';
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
