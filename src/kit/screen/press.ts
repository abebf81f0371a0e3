// The press behaviour every pressable of the kit shares: a tap, Enter or Space presses it; while
// held it reports pressed; disabled means no press at all. `onPress` wins over `go`.
import { useCallback, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { goTo, type GoParams, type GoTarget } from './go';

export interface PressProps {
  go?: GoTarget;
  params?: GoParams;
  onPress?: () => void;
  disabled?: boolean;
}

export const isPressable = (p: PressProps): boolean => !!(p.onPress || p.go);

/** The role a pressable takes when the caller names none: a link when it navigates, else a button. */
/** A press that goes somewhere is a link, even when a handler of its own runs first. */
export const pressRole = (p: PressProps & { role?: string }): string => p.role ?? (p.go ? 'link' : 'button');

export function runPress(p: PressProps): void {
  if (p.disabled) return;
  if (p.onPress) p.onPress();
  else if (p.go) goTo(p.go, p.params);
}

export function usePress(p: PressProps) {
  const [pressed, setPressed] = useState(false);
  const live = !p.disabled;
  const { go, params, onPress, disabled } = p;
  const fire = useCallback(() => runPress({ go, params, onPress, disabled }), [go, params, onPress, disabled]);

  const onClick = useCallback(
    (e: MouseEvent) => {
      // The innermost pressable takes the tap, as on a touch screen.
      e.stopPropagation();
      fire();
    },
    [fire],
  );
  const onKeyDown = useCallback(
    (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter') {
        e.preventDefault();
        if (!e.repeat) fire();
      } else if (e.key === ' ') {
        // Space presses on release, like a native button, and must not scroll the page.
        e.preventDefault();
      }
    },
    [fire],
  );
  const onKeyUp = useCallback(
    (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget || e.key !== ' ') return;
      e.preventDefault();
      fire();
    },
    [fire],
  );
  const down = useCallback((e: { button: number }) => {
    if (e.button === 0) setPressed(true);
  }, []);
  const up = useCallback(() => setPressed(false), []);

  return {
    pressed: pressed && live,
    handlers: {
      onClick,
      onKeyDown,
      onKeyUp,
      onPointerDown: live ? down : undefined,
      onPointerUp: up,
      onPointerLeave: up,
      onPointerCancel: up,
    },
  };
}
