// What the one tap Go screens share: the frame (back row, body, foot) and the tick box of a
// step or a remembered answer.
import type { ReactNode } from 'react';
import { useWide } from '../kit/width';
import { Body, Scr } from '../kit/frames';
import { D } from '../kit/screen';
import { BackTop, useId } from './kit';

/** The event page of the Go screen's event, where Back goes when nothing is behind. */
export const eventOf = (id: string) => (id ? { id } : null);

/** A Go screen: the back row (to the event page without history), the body, and its foot when given. */
export function GoFrame({ label, screen, children, foot }: { label: string; screen: string; children?: ReactNode; foot?: ReactNode }) {
  const wide = useWide();
  const id = useId();
  return (
    <Scr label={label}>
      <BackTop fallback="EventPage" params={eventOf(id)} />
      <Body>
        <D data={{ screen }} s={{ gap: 12, width: '100%', maxWidth: wide ? 600 : undefined }}>{children}</D>
      </Body>
      {foot ? <D c="foot">{foot}</D> : null}
    </Scr>
  );
}

/** A tick box: a tick inside when on, else an empty box outlined in the accent colour. */
export function Tick({ on, label }: { on: boolean; label?: string }) {
  return (
    <D c={on ? 'ck on' : 'ck'} s={on ? undefined : { borderColor: 'var(--acc)' }} data={{ tick: on ? 'on' : 'off' }} role={label ? 'img' : undefined} label={label}>
      {on ? '\u2713' : null}
    </D>
  );
}
