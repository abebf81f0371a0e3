// A one-line note under a setup form, in the colour of its tone; nothing for an empty text.
import { D, T } from '../kit/screen';

export type NoteTone = 'bad' | 'warn' | 'good' | 'dim';

export function OnbNote({ text, tone = 'bad' }: { text: string; tone?: NoteTone }) {
  if (!text) return null;
  return (
    <D role={tone === 'bad' ? 'alert' : 'status'} testID="onb-note">
      <T c="m" s={{ color: `var(--${tone})` }}>{text}</T>
    </D>
  );
}
