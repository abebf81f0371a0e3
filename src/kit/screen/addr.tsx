// Long e-mail addresses: split before the "@" so a narrow line breaks there and nowhere else.
import type { ReactNode } from 'react';

const piece = { whiteSpace: 'nowrap' } as const;

export function addrKids(text: string): ReactNode {
  const at = text.indexOf('@');
  if (at <= 0) return text;
  return [
    <span key="a" style={piece}>
      {text.slice(0, at)}
    </span>,
    <span key="b" style={piece}>
      {text.slice(at)}
    </span>,
  ];
}
