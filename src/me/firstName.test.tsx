// The first name a greeting shows: the sign-up name of the summary first, then the names the
// sign-in gave in order; an e-mail address is never taken for one.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

const hold = vi.hoisted(() => ({ summaryName: null as string | null | undefined, meta: {} as Record<string, unknown> }));
vi.mock('../core/session', () => ({
  useSession: () => ({ status: 'signedIn', userId: 'u1', email: null, session: { user: { id: 'u1', user_metadata: hold.meta } } }),
}));
vi.mock('./summary', () => ({
  useMeSummary: () => ({ status: 'ready', data: hold.summaryName === undefined ? undefined : { name: hold.summaryName } }),
}));

const { useFirstName } = await import('./firstName');

function Greeting() {
  return <p data-testid="name">{useFirstName() ?? '(none)'}</p>;
}

afterEach(cleanup);

test.each([
  ['the summary name beats every sign-in name', 'ana ruiz', { given_name: 'Bea', full_name: 'Cam Doe', name: 'Dee' }, 'Ana'],
  ['no summary yet: given_name', undefined, { given_name: 'bea', full_name: 'Cam Doe', name: 'Dee' }, 'Bea'],
  ['an e-mail as given_name is passed over for full_name', null, { given_name: 'bea@example.com', full_name: 'cam doe', name: 'Dee' }, 'Cam'],
  ['then name', null, { full_name: '  ', name: 'dee' }, 'Dee'],
  ['an e-mail address everywhere gives none', 'ana@example.com', { name: 'dee@example.com' }, '(none)'],
])('%s', (_what, summaryName, meta, want) => {
  hold.summaryName = summaryName;
  hold.meta = meta;
  render(<Greeting />);
  expect(screen.getByTestId('name').textContent).toBe(want);
});
