// A sign-in screen opened with a session already there puts the start route in its place.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { SessionState } from '../core/session';

const hold = vi.hoisted(() => ({ session: { status: 'loading', session: null, userId: null, email: null } as SessionState }));
vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/session', async (load) => ({ ...(await load<typeof import('../core/session')>()), useSession: () => hold.session }));

const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { SignedOutOnly } = await import('./SignedOutOnly');

const as = (status: SessionState['status']): SessionState => ({ status, session: null, userId: status === 'signedIn' ? 'u1' : null, email: null });

function on(...entries: string[]) {
  const history = memoryHistory(entries[0]);
  const stack = createStack(history);
  for (const p of entries.slice(1)) stack.push(p);
  setNavStack(stack);
  return history;
}

afterEach(() => {
  cleanup();
  setVariant('live');
  setNavStack(null);
});

describe('SignedOutOnly', () => {
  test('opened signed in: nothing of the form is drawn and / takes its place', () => {
    hold.session = as('signedIn');
    const history = on('/start-do', '/sign-in');
    render(<SignedOutOnly><p>What&apos;s your email?</p></SignedOutOnly>);
    expect(screen.queryByText("What's your email?")).toBeNull();
    expect(history.entries()).toEqual(['/start-do', '/']);
  });

  test('opened signed out (after a moment of loading): the form stays, also once this screen signs in', () => {
    hold.session = as('loading');
    const history = on('/welcome', '/email-code');
    const { rerender } = render(<SignedOutOnly><p>code</p></SignedOutOnly>);
    hold.session = as('signedOut');
    rerender(<SignedOutOnly><p>code</p></SignedOutOnly>);
    hold.session = as('signedIn');
    rerender(<SignedOutOnly><p>code</p></SignedOutOnly>);
    expect(screen.getByText('code')).toBeTruthy();
    expect(history.entries()).toEqual(['/welcome', '/email-code']);
  });

  test('in the fixture variants the signed-in sample user sees the screen', () => {
    setVariant('full');
    hold.session = as('signedIn');
    on('/sign-in');
    render(<SignedOutOnly><p>form</p></SignedOutOnly>);
    expect(screen.getByText('form')).toBeTruthy();
  });
});
