// The settings routes moved to their Me section, in place, by the desk frame's redirect.
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const facts = vi.hoisted(() => ({ status: 'signedIn', inSetup: false, loaded: true }));
vi.mock('../core/session', () => ({ useSession: () => ({ status: facts.status }) }));
vi.mock('../onboarding/setup', () => ({ useSetup: () => ({ inSetup: facts.inSetup, loaded: facts.loaded }) }));
vi.mock('../core/mode', () => ({ variant: () => 'live' }));

import { createStack, memoryHistory, navStack, setNavStack } from '../core/nav';
import { useSettingsRedirect } from './redirect';

function Probe({ on = true }: { on?: boolean }) {
  useSettingsRedirect(navStack().current().path, on);
  return null;
}

const stack = (...paths: string[]) => {
  const s = createStack(memoryHistory(paths[0]));
  setNavStack(s);
  for (const p of paths.slice(1)) s.push(p);
};
const here = () => navStack().current().path;

beforeEach(() => Object.assign(facts, { status: 'signedIn', inSetup: false, loaded: true }));
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('settings redirect', () => {
  test('replaces the route with its Me section, so Back returns to the page before', () => {
    stack('/today', '/notification-settings');
    render(<Probe />);
    expect([here(), navStack().previous()?.path]).toEqual(['/me?section=notif', '/today']);
  });

  test('keeps every parameter but from; the phone is a section of its own', () => {
    stack('/today', '/change-contact?what=phone&from=me');
    render(<Probe />);
    expect(here()).toBe('/me?what=phone&section=phone');
  });

  test.each([
    ['signed out', { status: 'signedOut' }, true],
    ['in setup', { inSetup: true }, true],
    ['setup state not known yet', { loaded: false }, true],
    ['held off', {}, false],
  ])('%s: the settings route stays', (_, more, on) => {
    Object.assign(facts, more);
    stack('/today', '/privacy');
    render(<Probe on={on} />);
    expect(here()).toBe('/privacy');
  });

  test('an ordinary route stays', () => {
    stack('/today', '/legal?from=me');
    render(<Probe />);
    expect(here()).toBe('/legal?from=me');
  });
});
