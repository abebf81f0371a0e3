// The round Me button at the right of the tab screens' headers: the account's initials, "Me"
// until the summary has loaded; nothing on the desk, whose rail holds the way to Me.
import { initials } from '../core/format';
import { goTo } from '../core/nav';
import { useDesk } from '../kit/width';
import { T, Tap } from '../kit/look';
import { BOX } from '../kit/look/box';
import { usePalette } from '../kit/theme';
import { useMeSummary } from '../me/summary';
import type { MeSummary } from '../me/types';

/** The letters on the button: of the name, else the e-mail, else the phone; "Me" with no summary yet. */
export function meLetters(summary: Pick<MeSummary, 'name' | 'email' | 'phone'> | null | undefined): string {
  if (!summary) return 'Me';
  return initials(summary.name || summary.email || summary.phone);
}

export function MeInitial() {
  const c = usePalette();
  const q = useMeSummary();
  return (
    <Tap
      label="Me and Settings"
      testID="tab-me"
      onPress={() => goTo('Me')}
      style={{
        ...BOX, width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', flexShrink: 0,
        backgroundColor: c.pill,
      }}
      hitSlop={2}
    >
      <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.pillInk }}>{meLetters(q.data)}</T>
    </Tap>
  );
}

export function TabMe() {
  const desk = useDesk();
  return desk ? null : <MeInitial />;
}
