// The round Me button at the right of the tab screens' headers; nothing on the desk, whose rail
// holds the way to Me.
import { goTo } from '../core/nav';
import { useDesk } from '../desk/width';
import { T, Tap } from '../kit/look';
import { BOX } from '../kit/look/box';
import { usePalette } from '../kit/theme';

export function MeInitial() {
  const c = usePalette();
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
      <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.pillInk }}>Me</T>
    </Tap>
  );
}

export function TabMe() {
  const desk = useDesk();
  return desk ? null : <MeInitial />;
}
