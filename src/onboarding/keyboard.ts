// The on-screen keyboard's height over the bottom of the window, followed through the visual
// viewport; and the foot paddings the onboarding frame uses while it is up or down. The inset is
// worked out by the same rule the kit's keyboard scroller reads the viewport with.
import { useEffect, useState } from 'react';
import { keyboardInset } from '../kit/frames';

function insetNow(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  return keyboardInset({ height: vv.height, offsetTop: vv.offsetTop, innerHeight: window.innerHeight });
}

/** The pixels the on-screen keyboard covers at the bottom, 0 when none (or no visual viewport). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(insetNow());
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export interface FootPads {
  top: number | string;
  bottom: number | string;
}

/** The pinned foot's paddings: tight on the keyboard, else clear of the home indicator. */
export function footPads(keyboardUp: boolean): FootPads {
  if (keyboardUp) return { top: 8, bottom: 10 };
  return { top: 12, bottom: 'max(24px, calc(env(safe-area-inset-bottom, 0px) + 12px))' };
}
