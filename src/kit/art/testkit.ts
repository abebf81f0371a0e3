// Test helpers for the art kit: a controllable reduce-motion setting and colour comparison
// in the form the DOM reports colours.

type Listener = (e: MediaQueryListEvent) => void;

/** Installs a window.matchMedia whose reduce-motion answer the test sets and flips. */
export function fakeReducedMotion(initial: boolean) {
  let matches = initial;
  const listeners = new Set<Listener>();
  const mq = {
    get matches() {
      return matches;
    },
    media: '(prefers-reduced-motion: reduce)',
    addEventListener: (_: string, l: Listener) => listeners.add(l),
    removeEventListener: (_: string, l: Listener) => listeners.delete(l),
  };
  window.matchMedia = ((q: string) => (q.includes('reduced-motion') ? mq : { matches: false, addEventListener() {}, removeEventListener() {} })) as unknown as typeof window.matchMedia;
  return {
    set(value: boolean) {
      matches = value;
      for (const l of [...listeners]) l({ matches: value } as MediaQueryListEvent);
    },
    listeners: () => listeners.size,
  };
}

/** A colour as the DOM writes it back, so hex and rgb forms compare equal. */
export function css(color: string): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}
