// The Goals tab drawn in the page with a fake backend: which openings it shows, the text sheet,
// and the first opening's draft from the request to the hand-off.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Draft, Opening } from './data';

type Answer = (args: Record<string, unknown>) => unknown;
const fake = vi.hoisted(() => ({
  rpc: new Map<string, Answer>(),
  calls: [] as { name: string; args: Record<string, unknown> }[],
  count: 0 as number | null,
}));

vi.mock('../core/backend', async (load) => {
  const real = await load<typeof import('../core/backend')>();
  const { ApiError } = await import('../core/errors');
  const chain = {
    select: () => chain,
    eq: () => chain,
    gte: async () => (fake.count === null ? { count: null, error: { message: 'down' } } : { count: fake.count, error: null }),
  };
  return {
    ...real,
    backend: { ...real.backend, from: () => chain },
    table: async () => [],
    rpc: async (name: string, args: Record<string, unknown> = {}) => {
      fake.calls.push({ name, args });
      const answer = fake.rpc.get(name);
      if (!answer) throw new ApiError(`no ${name}`, 404);
      return answer(args);
    },
  };
});

const { GoalsScreen } = await import('./GoalsScreen');
const { fxOpening, goalFull } = await import('../fixtures/goal');
const { forgetAll } = await import('../core/query');
const { forgetAccount } = await import('../core/account');
const { setOpenerHost } = await import('../core/opener');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { ApiError } = await import('../core/errors');

const opened: string[] = [];
let history: ReturnType<typeof memoryHistory>;

function goalWith(openings: Opening[]) {
  const goal = { ...goalFull.goal, openings };
  fake.rpc.set('my_goals', () => ({ goals: [goal], finished: [], today: goal.today, paused: false, paused_message: null }));
  fake.rpc.set('goal_detail', () => goal);
}

function draftAnswers(done: Partial<Draft> | null, polls = 1) {
  const started: Draft = { id: 'd1', kind: 'goal_pitch', tone: 'first', state: 'queued', subject: null, text: null, written_at: null, failure: null };
  let reads = 0;
  fake.rpc.set('request_goal_draft', () => started);
  fake.rpc.set('my_follow_up_draft', () => {
    reads += 1;
    if (reads < polls || !done) return { ...started, state: 'working' };
    return { ...started, written_at: '2026-10-07T12:00:00Z', ...done };
  });
}

const writtenDraft = { state: 'done' as const, subject: 'Speaker application', text: 'Hi Ines, I would love to speak.' };

beforeEach(() => {
  fake.rpc.clear();
  fake.calls.length = 0;
  fake.count = 0;
  opened.length = 0;
  forgetAccount();
  fake.rpc.set('my_account', () => ({
    user_id: 'u1', email: 'ann@example.test', phone: null, timezone: 'America/New_York', sign_in_methods: ['email'],
    name: null, created_at: '2026-01-01T00:00:00Z', inbox_address: null, onboarding_skipped_at: null,
  }));
  fake.rpc.set('my_signup_profile', () => ({ name: 'Ann Lee', job: 'Founder', company: 'Acme' }));
  setOpenerHost({ openTab: (u) => opened.push(u), setLocation: (u) => opened.push(u), visible: () => true });
  history = memoryHistory('/goal');
  setNavStack(createStack(history));
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
});

afterEach(() => {
  cleanup();
  forgetAll();
  setOpenerHost(null);
  setNavStack(null);
  vi.useRealTimers();
});

const later = (n: number) => fxOpening(`o${n}`, `Stage number ${n}`, { deadline: `2099-01-${String(n).padStart(2, '0')}` });

describe('the goal path', () => {
  test('seven open openings give one chance card and four more; the sixth and seventh are not shown', async () => {
    goalWith([1, 2, 3, 4, 5, 6, 7].map(later));
    render(<GoalsScreen />);
    await screen.findByTestId('goal-chance');
    expect(screen.getAllByTestId('goal-more').map((c) => c.getAttribute('aria-label'))).toEqual(
      ['Stage number 2', 'Stage number 3', 'Stage number 4', 'Stage number 5'],
    );
    expect(screen.queryByText('Stage number 6')).toBeNull();
    expect(screen.getByText('Orvane found 7 speaking chances for you')).toBeTruthy();
    expect(screen.getByText('Apply · you are here')).toBeTruthy();
    fireEvent.click(screen.getAllByTestId('goal-more')[0]);
    expect(history.entries().at(-1)).toBe('/opening?id=o2');
  });

  test('a tile without a value reads "Not on the page", in its sheet too; Done and the backdrop close it', async () => {
    goalWith([fxOpening('o1', 'Harbor Pitch Night', { summary: null })]);
    render(<GoalsScreen />);
    const expect_ = await screen.findByRole('button', { name: 'Expect: Not on the page. Tap to read it all.' });
    fireEvent.click(expect_);
    const sheet = await screen.findByRole('dialog', { name: 'Expect' });
    expect(sheet.textContent).toContain('Not on the page');
    fireEvent.click(screen.getByTestId('text-sheet-done'));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^Talk about: Founder of a small AI company/ }));
    expect(screen.getByRole('dialog', { name: 'Talk about' }).textContent).toContain('Founder of a small AI company.');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('the month count: two people give 2 of 5; a failed count reads as none added', async () => {
    goalWith([later(1)]);
    fake.count = 2;
    render(<GoalsScreen />);
    expect(await screen.findByText('2 of 5 conversations for your goal this month')).toBeTruthy();
    cleanup();
    forgetAll();
    fake.count = null;
    render(<GoalsScreen />);
    expect(await screen.findByText('Aim for 5 conversations for your goal this month')).toBeTruthy();
  });
});

describe('the draft control', () => {
  async function pressDraft() {
    const button = await screen.findByRole('button', { name: 'Draft my application' });
    vi.useFakeTimers();
    fireEvent.click(button);
    expect(screen.getByRole('button', { name: 'Writing your draft' })).toBeTruthy();
  }

  async function waitPolls(n: number) {
    for (let i = 0; i < n; i++) await act(async () => { await vi.advanceTimersByTimeAsync(2_000); });
  }

  test('with an address: ready in Gmail, and the button opens the compose page', async () => {
    goalWith([fxOpening('o1', 'Applied AI Forum', { email: 'ines@forum.example', compose: 'gmail' })]);
    draftAnswers(writtenDraft, 2);
    render(<GoalsScreen />);
    await pressDraft();
    await waitPolls(2);
    expect(screen.getByText('Ready in Gmail. You check it and press send yourself.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open in Gmail' }));
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]);
    expect(url.origin).toBe('https://mail.google.com');
    expect(url.searchParams.get('to')).toBe('ines@forum.example');
    expect(url.searchParams.get('su')).toBe('Speaker application');
    expect(url.searchParams.get('body')).toBe('Hi Ines, I would love to speak.');
    expect(fake.calls.find((c) => c.name === 'request_goal_draft')?.args).toMatchObject({ p_opening: 'o1', p_kind: 'goal_pitch' });
  });

  test('an address with a display name goes to the mail app as its one plain address', async () => {
    goalWith([fxOpening('o1', 'Applied AI Forum', { email: 'Ines Duarte <ines@forum.example>', compose: 'mail' })]);
    draftAnswers(writtenDraft);
    render(<GoalsScreen />);
    await pressDraft();
    await waitPolls(1);
    expect(screen.getByText('Ready in your mail app. You check it and press send yourself.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open in Mail' }));
    expect(opened).toEqual(['mailto:ines@forum.example?subject=Speaker%20application&body=Hi%20Ines%2C%20I%20would%20love%20to%20speak.']);
  });

  test('a draft without a subject goes out as "Speaking at" the opening', async () => {
    goalWith([fxOpening('o1', 'Applied AI Forum', { email: 'ines@forum.example', compose: 'outlook' })]);
    draftAnswers({ ...writtenDraft, subject: null });
    render(<GoalsScreen />);
    await pressDraft();
    await waitPolls(1);
    fireEvent.click(screen.getByRole('button', { name: 'Open in Outlook' }));
    expect(new URL(opened[0]).searchParams.get('subject')).toBe('Speaking at Applied AI Forum');
  });

  test.each([
    ['no address and no page', null, 'Copied. Paste it into the form on their page.', false],
    ['a page the opener refuses', 'javascript:alert(1)', 'Copied. Paste it into the form on their page.', false],
    ['an application page', 'https://www.forum.example/apply', 'Copied. Paste it into the form on forum.example.', true],
  ])('%s: the text is copied, and "Open their page" opens only a web page', async (_, applyUrl, words, opens) => {
    const copied: string[] = [];
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (t: string) => { copied.push(t); } } });
    goalWith([fxOpening('o1', 'Applied AI Forum', { email: null, apply_url: applyUrl })]);
    draftAnswers(writtenDraft);
    render(<GoalsScreen />);
    await pressDraft();
    await waitPolls(1);
    expect(screen.getByText(words)).toBeTruthy();
    expect(copied).toEqual(['Hi Ines, I would love to speak.']);
    fireEvent.click(screen.getByRole('button', { name: 'Open their page' }));
    expect(opened).toEqual(opens ? ['https://www.forum.example/apply'] : []);
  });

  test('a copy the page refuses is a failure, not "Copied"', async () => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async () => { throw new Error('denied'); } } });
    goalWith([fxOpening('o1', 'Applied AI Forum', { email: null })]);
    draftAnswers(writtenDraft);
    render(<GoalsScreen />);
    await pressDraft();
    await waitPolls(1);
    expect(screen.getByRole('alert').textContent).toBe("Orvane wrote it but couldn't copy it. Try again.");
    expect(screen.getByRole('button', { name: 'Draft my application' })).toBeTruthy();
  });

  test('a failed draft shows its words and can be asked for again', async () => {
    goalWith([fxOpening('o1', 'Applied AI Forum', { email: 'ines@forum.example', compose: 'gmail' })]);
    draftAnswers({ state: 'failed', failure: 'The organiser page could not be read.' });
    render(<GoalsScreen />);
    await pressDraft();
    await waitPolls(1);
    expect(screen.getByRole('alert').textContent).toBe('The organiser page could not be read.');
    draftAnswers(writtenDraft);
    fireEvent.click(screen.getByRole('button', { name: 'Draft my application' }));
    await waitPolls(1);
    expect(screen.getByText('Ready in Gmail. You check it and press send yourself.')).toBeTruthy();
    expect(fake.calls.filter((c) => c.name === 'request_goal_draft')).toHaveLength(2);
  });

  test('a request that fails without words of its own gets the screen\'s', async () => {
    goalWith([fxOpening('o1', 'Applied AI Forum', { email: 'ines@forum.example' })]);
    fake.rpc.set('request_goal_draft', () => { throw new ApiError('', 502); });
    render(<GoalsScreen />);
    await pressDraft();
    await act(async () => { await vi.advanceTimersByTimeAsync(0); });
    expect(screen.getByRole('alert').textContent).toBe("Orvane couldn't write it. Try again in a minute.");
  });

  test('a draft that ends after the screen has gone is dropped', async () => {
    goalWith([fxOpening('o1', 'Applied AI Forum', { email: 'ines@forum.example', compose: 'gmail' })]);
    draftAnswers(writtenDraft);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(<GoalsScreen />);
    await pressDraft();
    unmount();
    await waitPolls(1);
    expect(fake.calls.filter((c) => c.name === 'my_follow_up_draft')).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('no goal', () => {
  test('without a goal or setup words the empty card shows, and "Set my goal" opens the new goal', async () => {
    fake.rpc.set('my_goals', () => ({ goals: [], finished: [], today: null, paused: false, paused_message: null }));
    fake.rpc.set('my_setup', () => ({ finished: true, goal_words: null }));
    render(<GoalsScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Set my goal' }));
    expect(history.entries().at(-1)).toBe('/new-goal');
  });

  test('the setup goal shows its short words and its places to present', async () => {
    fake.rpc.set('my_goals', () => ({ goals: [], finished: [], today: null, paused: false, paused_message: null }));
    fake.rpc.set('my_setup', () => ({ finished: false, goal_words: { sentence: 'speak at three demo days this fall. Then raise.', type: 'speaking' } }));
    fake.rpc.set('my_stage_openings', () => [
      { id: 's1', kind: 'demo_day', online: false, city: 'Boston', title: 'Harbor Demo Day', who: 'Seed founders', deadline: '2026-10-20', event_date: null, apply_url: 'https://harbor.example/apply' },
      { id: 's2', kind: 'call_for_speakers', online: true, city: null, title: 'AI Summit', who: null, deadline: null, event_date: null, apply_url: 'javascript:alert(1)' },
    ]);
    render(<GoalsScreen />);
    expect(await screen.findByText('Speak at three demo days this fall')).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Places to present' })).toBeTruthy();
    expect(screen.getByText('Apply by Oct 20')).toBeTruthy();
    fireEvent.click(screen.getByRole('link', { name: 'Apply: Harbor Demo Day' }));
    fireEvent.click(screen.getByRole('link', { name: 'Apply: AI Summit' }));
    expect(opened).toEqual(['https://harbor.example/apply']);
    expect(fake.calls.find((c) => c.name === 'my_stage_openings')?.args).toEqual({ p_limit: 3 });
  });
});

test('a failing load shows the goal\'s failure words and Try again', async () => {
  fake.rpc.set('my_goals', () => { throw new ApiError('boom', 503); });
  render(<GoalsScreen />);
  await waitFor(() => expect(screen.getByRole('alert').textContent).toBe("Orvane can't load your goal right now."));
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});

test('on fixture data the draft is ready after 600 ms with no call, and its button opens nothing', async () => {
  const { DraftControl } = await import('./GoalDraft');
  vi.useFakeTimers();
  render(<DraftControl opening={fxOpening('o1', 'Applied AI Forum')} sample />);
  fireEvent.click(screen.getByRole('button', { name: 'Draft my application' }));
  await act(async () => { await vi.advanceTimersByTimeAsync(599); });
  expect(screen.queryByText('Your draft is ready.')).toBeNull();
  await act(async () => { await vi.advanceTimersByTimeAsync(1); });
  expect(screen.getByText('Your draft is ready.')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Open their page' }));
  expect(opened).toEqual([]);
  expect(fake.calls).toEqual([]);
});
