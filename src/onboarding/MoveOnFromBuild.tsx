// What `/start-build` shows on a normal build, where the step has no screen yet: the next setup
// screen replaces it at once (Today while the found step is the one open), and nothing is written
// for the step.
import { useEffect } from 'react';
import { href, navStack } from '../core/nav';
import { nextSetup } from '../data/api/setup';

export function MoveOnFromBuild() {
  useEffect(() => {
    let live = true;
    // A next step that can't be read still leaves this page: Today asks again on its own.
    nextSetup().catch(() => {
      if (live) navStack().replace(href('Today'));
    });
    return () => {
      live = false;
    };
  }, []);
  return <div data-testid="start-build-moving-on" aria-busy="true" />;
}
