// A Me section in the desk's inspector: the section's screen is drawn embedded there, so while
// this pane is up the screens know they are in a panel and leave out their own top bar.
import { useEffect } from 'react';
import { setInPanel } from '../core/nav';
import { Empty } from '../desk/widgets';

export const PICK_SECTION = 'Pick a section.';

/** The least form: it marks the panel while mounted and asks for a section. */
export function SectionInsp({ id: _id }: { id: string }) {
  useEffect(() => {
    setInPanel(true);
    return () => setInPanel(false);
  }, []);
  return <Empty text={PICK_SECTION} testID="insp-section" />;
}
