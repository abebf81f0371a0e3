// The account's activity lines, as the privacy and devices screens list them: the text and when.
import { D, T } from '../kit/screen';
import type { SecurityLogEntry } from './types';

export function ActivityLines({ lines, testID }: { lines: SecurityLogEntry[]; testID: string }) {
  return (
    <D c="list" role="list" testID={testID}>
      {lines.map((l) => (
        <D key={l.id} c="li" role="listitem">
          <T c="grow" s={{ color: 'var(--ink)', fontSize: 15 }}>{`${l.text} · ${l.when}`}</T>
        </D>
      ))}
    </D>
  );
}
