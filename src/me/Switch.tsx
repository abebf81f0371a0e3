// The on/off switch of the settings and person screens: the switch role with its checked state
// and the spoken label the caller gives; a disabled switch takes no press. The track is 28 px
// high, so the pressable's tap area reaches 8 px above and below it (44 px) without moving the layout.
import { D } from '../kit/screen';

export interface SwitchProps {
  on: boolean;
  onPress: () => void;
  label: string;
  disabled?: boolean;
  testID?: string;
}

export function Switch({ on, onPress, label, disabled, testID }: SwitchProps) {
  return (
    <D
      c={on ? 'a sw on' : 'a sw'}
      role="switch"
      checked={on}
      label={label}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      s={disabled ? { opacity: 0.45 } : undefined}
    >
      <D c={on ? 'sw-i swon-i' : 'sw-i'} />
    </D>
  );
}
