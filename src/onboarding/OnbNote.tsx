// A one-line note under a setup form, in the colour of its tone; nothing for an empty text.
import { D, T } from '../kit/screen';

export type NoteTone = 'bad' | 'warn' | 'good' | 'dim';

export function OnbNote({ text, tone = 'bad' }: { text: string | null | undefined; tone?: NoteTone }) {
  if (!text) return null;
  return (
    <D role={tone === 'bad' ? 'alert' : 'status'} testID="onb-note" data={{ tone }}>
      <T c="m" s={{ color: `var(--${tone})`, fontWeight: tone === 'dim' ? '400' : '600' }}>{text}</T>
    </D>
  );
}
