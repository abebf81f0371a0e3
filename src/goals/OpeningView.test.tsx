// The opening screen drawn in the page with a fake backend: the blocks each state shows, the
// draft's polling and the nudge, the mail apps, and the fixture data that changes nothing.
import { act as actNow, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Draft, Opening } from './types';

type Answer = (args: Record<string, unknown>) => unknown;
const fake = vi.hoisted(() => ({
  rpc: new Map<string, Answer>(),
  calls: [] as { name: string; args: Record<string, unknown> }[],
}));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/backend', async (load) => {
  const real = await load<typeof import('../core/backend')>();
  const { ApiError } = await import('../core/errors');
  return {
    ...real,
    table: async () => [],
    rpc: async (name: string, args: Record<string, unknown> = {}) => {
      fake.calls.push({ name, args });
      const answer = fake.rpc.get(name);
      if (!answer) throw new ApiError(`no ${name}`, 404);
      return answer(args);
    },
  };
});

const { OpeningView } = await import('./OpeningView');
const { fxOpening } = await import('../fixtures/goal');
const { forgetAll, invalidate } = await import('../core/query');
const { setOpenerHost } = await import('../core/opener');
const { setVariant } = await import('../core/mode');
const { ToastProvider } = await import('../kit/toast');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');

const TODAY = '2026-10-07';
const opened: string[] = [];
let shown: Opening;

const draft = (changes: Partial<Draft> = {}): Draft => ({
  id: 'd1', kind: 'goal_pitch', tone: 'first', state: 'done', subject: 'A talk at the forum', text: 'Hi Ines, I would love to speak.',
  written_at: '2026-10-07T12:00:00Z', failure: null, ...changes,
});

function serve(o: Opening) {
  shown = o;
  fake.rpc.set('goal_opening', () => shown);
}

const names = () => fake.calls.map((c) => c.name);

function show(o: Opening) {
  serve(o);
  return render(<ToastProvider><OpeningView id={o.id} today={TODAY} /></ToastProvider>);
}

const toastText = () => screen.queryByTestId('toast')?.textContent ?? null;

beforeEach(() => {
  fake.rpc.clear();
  fake.calls.length = 0;
  opened.length = 0;
  setOpenerHost({ openTab: (u) => opened.push(u), setLocation: (u) => opened.push(u), visible: () => true });
  setNavStack(createStack(memoryHistory('/opening')));
  for (const name of ['set_mail_app', 'follow_up_opened', 'opening_sent', 'mark_opening', 'book_opening', 'dismiss_opening']) fake.rpc.set(name, () => null);
  Object.defineProperty(navigator, 'userAgent', { configurable: true, value: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120' });
});

afterEach(() => {
  cleanup();
  forgetAll();
  setVariant('live');
  setOpenerHost(null);
  setNavStack(null);
  vi.useRealTimers();
});

const base = (changes: Partial<Opening> = {}) =>
  fxOpening('o1', 'Applied AI Forum', { email: 'ines@forum.example', compose: 'gmail', organizer: 'Ines Duarte', ...changes });

describe('the blocks by state', () => {
  test('approved, not contacted, draft done: the draft card, three tones, the open controls, "I sent it", no outcomes', async () => {
    show(base({ approved: true, draft: draft() }));
    await screen.findByTestId('opening-draft-card');
    for (const tone of ['Shorter', 'Warmer', 'More formal']) expect(screen.getByRole('button', { name: tone })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open in Gmail' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'I sent it' })).toBeTruthy();
    expect(screen.getByText('Your email, ready')).toBeTruthy();
    expect(screen.queryByTestId('opening-outcomes')).toBeNull();
    expect(screen.queryByTestId('opening-approval')).toBeNull();
  });

  test('contacted with a nudge due today: "Your nudge, ready", "I sent the nudge", the outcomes, no waiting note', async () => {
    show(base({ approved: true, contact_status: 'contacted', follow_up_today: true, draft: draft({ kind: 'goal_nudge', id: 'n1' }) }));
    expect(await screen.findByText('Your nudge, ready')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'I sent the nudge' })).toBeTruthy();
    expect(screen.getByTestId('opening-outcomes').textContent).toContain('They replied');
    expect(screen.queryByTestId('opening-waiting')).toBeNull();
    expect(names()).not.toContain('request_goal_draft');
  });

  test('do not contact: neither the approval nor the draft', async () => {
    show(base({ do_not_contact: true, person: { id: 'p2', name: 'Ines Duarte' }, approved: true, draft: draft() }));
    expect((await screen.findByTestId('opening-dnc')).textContent).toContain('You marked Ines Duarte Do not contact');
    expect(screen.queryByTestId('opening-approval')).toBeNull();
    expect(screen.queryByTestId('opening-draft')).toBeNull();
  });

  test('deadline passed: "Write the email" is off on an unapproved opening', async () => {
    show(base({ deadline: '2026-10-01', deadline_state: 'passed' }));
    const write = await screen.findByRole('button', { name: 'Write the email' });
    expect(write.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('The deadline passed on Thu, Oct 1. Orvane keeps it here so you know.')).toBeTruthy();
  });

  test('deadline passed on an approved one: the open controls are off outside nudge mode, "I sent it" stays on', async () => {
    show(base({ deadline: '2026-10-01', deadline_state: 'passed', approved: true, draft: draft() }));
    const open = await screen.findByRole('button', { name: 'Open in Gmail' });
    expect(open.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('button', { name: 'Outlook' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('button', { name: 'I sent it' }).getAttribute('aria-disabled')).toBeNull();
  });

  test('a subject-less nudge opens as "Re: " the opening\'s name', async () => {
    show(base({ approved: true, contact_status: 'contacted', follow_up_today: true, draft: draft({ kind: 'goal_nudge', subject: null }) }));
    fireEvent.click(await screen.findByRole('button', { name: 'Open in Gmail' }));
    expect(new URL(opened[0]).searchParams.get('su')).toBe('Re: Applied AI Forum');
  });
});

describe('drafts on the clock', () => {
  const wait2s = (n = 1) => actNow(async () => { for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(2_000); });

  test('a queued draft is polled to working and then to done', async () => {
    vi.useFakeTimers();
    const states: Draft['state'][] = ['working', 'done'];
    fake.rpc.set('my_follow_up_draft', () => {
      const state = states.shift() ?? 'done';
      return draft({ state, text: state === 'done' ? 'Hi Ines, I would love to speak.' : null });
    });
    show(base({ approved: true, draft: draft({ state: 'queued', text: null }) }));
    await actNow(async () => { await vi.advanceTimersByTimeAsync(0); });
    expect(screen.getByTestId('opening-writing')).toBeTruthy();
    await wait2s();
    expect(screen.getByTestId('opening-writing')).toBeTruthy();
    await wait2s();
    expect(screen.getByTestId('opening-draft-card').textContent).toContain('Hi Ines, I would love to speak.');
    expect(names().filter((n) => n === 'my_follow_up_draft')).toHaveLength(2);
  });

  test('a nudge due without a nudge draft is asked for exactly once', async () => {
    vi.useFakeTimers();
    fake.rpc.set('request_goal_draft', () => draft({ id: 'n1', kind: 'goal_nudge', state: 'queued', text: null }));
    fake.rpc.set('my_follow_up_draft', () => draft({ id: 'n1', kind: 'goal_nudge', text: 'Just checking in.' }));
    show(base({ approved: true, contact_status: 'contacted', follow_up_today: true, draft: draft() }));
    await actNow(async () => { await vi.advanceTimersByTimeAsync(0); });
    await wait2s(2);
    expect(fake.calls.filter((c) => c.name === 'request_goal_draft').map((c) => c.args)).toEqual([
      { p_opening: 'o1', p_kind: 'goal_nudge', p_tone: 'first', p_base: null },
    ]);
    expect(screen.getByTestId('opening-draft-card').textContent).toContain('Just checking in.');
  });

  test('a draft still unfinished after 30 polls toasts the late words', async () => {
    vi.useFakeTimers();
    fake.rpc.set('my_follow_up_draft', () => draft({ state: 'working', text: null }));
    show(base({ approved: true, draft: draft({ state: 'queued', text: null }) }));
    await actNow(async () => { await vi.advanceTimersByTimeAsync(0); });
    await wait2s(30);
    expect(names().filter((n) => n === 'my_follow_up_draft')).toHaveLength(30);
    expect(toastText()).toBe('The email is taking longer than usual. Come back in a minute, or write your own.');
  });

  test('a draft that ends after the screen has gone is dropped', async () => {
    vi.useFakeTimers();
    fake.rpc.set('my_follow_up_draft', () => draft());
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = show(base({ approved: true, draft: draft({ state: 'queued', text: null }) }));
    await actNow(async () => { await vi.advanceTimersByTimeAsync(0); });
    view.unmount();
    await wait2s();
    expect(names()).toContain('my_follow_up_draft');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('an old draft\'s poll answering after "Shorter" has shown the new draft changes nothing', async () => {
    vi.useFakeTimers();
    const long = 'Hi Ines, I would love to speak at the forum about applied AI in small teams.';
    const short = 'Hi Ines, may I give a short talk?';
    const first = draft({ id: 'd1', state: 'queued', text: null });
    // The first draft's poll is held until the rewrite has landed on the screen.
    let answerFirst: (d: Draft) => void = () => undefined;
    fake.rpc.set('my_follow_up_draft', (args) => (args.p_id === 'd1'
      ? new Promise<Draft>((resolve) => { answerFirst = resolve; })
      : draft({ id: 'd2', tone: 'shorter', text: short })));
    fake.rpc.set('approve_opening', () => {
      serve(base({ approved: true, draft: first }));
      return { draft: first };
    });
    fake.rpc.set('request_goal_draft', () => {
      serve(base({ approved: true, draft: draft({ id: 'd2', tone: 'shorter', text: short }) }));
      return draft({ id: 'd2', tone: 'shorter', state: 'queued', text: null });
    });
    show(base());
    await actNow(async () => { await vi.advanceTimersByTimeAsync(0); });
    fireEvent.click(screen.getByRole('button', { name: 'Write the email' }));
    await actNow(async () => { await vi.advanceTimersByTimeAsync(0); });
    expect(screen.getByTestId('opening-writing')).toBeTruthy();
    // A reload of the goals (another screen's change) brings the first draft written, while its
    // own poll is still out.
    serve(base({ approved: true, draft: draft({ id: 'd1', text: long }) }));
    await actNow(async () => {
      invalidate('goals');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('opening-draft-card').textContent).toContain(long);

    fireEvent.click(screen.getByRole('button', { name: 'Shorter' }));
    await wait2s();
    expect(screen.getByTestId('opening-draft-card').textContent).toContain(short);
    const polls = names().filter((n) => n === 'my_follow_up_draft').length;

    await actNow(async () => {
      answerFirst(draft({ id: 'd1', text: long }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('opening-draft-card').textContent).toContain(short);
    // Nothing starts polling again once the old answer is in.
    await wait2s(2);
    expect(names().filter((n) => n === 'my_follow_up_draft')).toHaveLength(polls);
  });

  test('fixture data: every action says so and calls nothing, and no draft is polled', async () => {
    setVariant('full');
    render(<ToastProvider><OpeningView id="fx" today={TODAY} /></ToastProvider>);
    fireEvent.click(await screen.findByRole('button', { name: 'I sent it' }));
    expect(toastText()).toBe('Sample data: nothing changes.');
    fireEvent.click(screen.getByRole('button', { name: 'Outlook' }));
    expect(fake.calls).toEqual([]);
  });
});

describe('calls that get no answer', () => {
  test('offline, "Write the email" says act\'s offline words, not the network library\'s text', async () => {
    const { ApiError } = await import('../core/errors');
    fake.rpc.set('approve_opening', () => { throw new ApiError('TypeError: Failed to fetch', 0); });
    show(base());
    const write = await screen.findByRole('button', { name: 'Write the email' });
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      fireEvent.click(write);
      await screen.findByTestId('toast');
      expect(toastText()).toBe("You're offline. This needs a connection; nothing was changed.");
    } finally {
      onLine.mockRestore();
    }
  });

  test.each([
    ['no answer', 0, "Orvane can't reach its server right now."],
    ['a lost session', 401, 'You are signed out. Sign in again to see this.'],
  ])('a draft poll with %s toasts plain words', async (_, status, words) => {
    const { ApiError } = await import('../core/errors');
    vi.useFakeTimers();
    fake.rpc.set('my_follow_up_draft', () => { throw new ApiError('TypeError: Failed to fetch', status); });
    show(base({ approved: true, draft: draft({ state: 'queued', text: null }) }));
    await actNow(async () => { await vi.advanceTimersByTimeAsync(0); });
    await actNow(async () => { await vi.advanceTimersByTimeAsync(2_000); });
    expect(toastText()).toBe(words);
  });

  test('a source page the opener would refuse gets no "Open …" link', async () => {
    show(base({ source_url: 'javascript:alert(1)' }));
    await screen.findByTestId('opening-source');
    expect(screen.queryByRole('button', { name: /^Open javascript/ })).toBeNull();
  });
});

describe('mail apps', () => {
  test('mail on a computer: "Open in Gmail" with "Outlook" and "Mail app"; the Outlook chip records the app and the hand-off', async () => {
    show(base({ approved: true, compose: 'mail', draft: draft() }));
    expect(await screen.findByRole('button', { name: 'Open in Gmail' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mail app' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Outlook' }));
    await actNow(async () => { await new Promise((r) => setTimeout(r, 0)); });
    expect(new URL(opened[0]).host).toBe('outlook.live.com');
    expect(toastText()).toBe('Outlook opened in a new tab with your email. Press Send there.');
    expect(fake.calls.filter((c) => c.name !== 'goal_opening')).toEqual([
      { name: 'set_mail_app', args: { p_app: 'outlook' } },
      { name: 'follow_up_opened', args: { p_draft_id: 'd1', p_final_text: 'Hi Ines, I would love to speak.', p_channel: 'Outlook' } },
    ]);
  });

  test('the main button records the hand-off but no app choice', async () => {
    show(base({ approved: true, compose: 'mail', draft: draft() }));
    fireEvent.click(await screen.findByRole('button', { name: 'Open in Gmail' }));
    await actNow(async () => { await new Promise((r) => setTimeout(r, 0)); });
    expect(names()).not.toContain('set_mail_app');
    expect(fake.calls.find((c) => c.name === 'follow_up_opened')?.args).toMatchObject({ p_channel: 'Gmail' });
  });

  test('on a phone\'s browser mail opens as "Open in Mail"', async () => {
    Object.defineProperty(navigator, 'userAgent', { configurable: true, value: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' });
    show(base({ approved: true, compose: 'mail', draft: draft() }));
    expect(await screen.findByRole('button', { name: 'Open in Mail' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gmail' })).toBeTruthy();
  });
});

describe('the main button never does nothing', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
  const settle = () => actNow(async () => { await new Promise((r) => setTimeout(r, 0)); });

  test.each([
    ['no app chosen, on a computer', null, 'Ines Duarte <ines@forum.example>', false, 'Open in Gmail', 'https://mail.google.com/mail/?view=cm&fs=1&to=ines%40forum.example&su=A%20talk%20at%20the%20forum&body=Hi%20Ines%2C%20I%20would%20love%20to%20speak.', 'Gmail'],
    ['no app chosen, on a phone', null, 'ines@forum.example', true, 'Open in Mail', 'mailto:ines@forum.example?subject=A%20talk%20at%20the%20forum&body=Hi%20Ines%2C%20I%20would%20love%20to%20speak.', 'your mail app'],
    ['the mail app and a display name, on a phone', 'mail', 'Ines Duarte <ines@forum.example>', true, 'Open in Mail', 'mailto:ines@forum.example?subject=A%20talk%20at%20the%20forum&body=Hi%20Ines%2C%20I%20would%20love%20to%20speak.', 'your mail app'],
  ] as const)('%s: %s opens the link and records the hand-off', async (_, compose, email, phone, label, url, channel) => {
    if (phone) Object.defineProperty(navigator, 'userAgent', { configurable: true, value: IPHONE });
    show(base({ approved: true, compose, email, draft: draft() }));
    fireEvent.click(await screen.findByRole('button', { name: label }));
    await settle();
    expect(opened[0]).toBe(url);
    expect(fake.calls.find((c) => c.name === 'follow_up_opened')?.args).toMatchObject({ p_draft_id: 'd1', p_channel: channel });
    expect(screen.queryByRole('button', { name: 'Copy the text' })).toBeNull();
  });

  test.each(['a@x.example; b@y.example', 'ann@x.example,spy@evil.example'])('%j: every app says so, opens nothing, and Copy is offered', async (email) => {
    show(base({ approved: true, compose: 'gmail', email, draft: draft() }));
    for (const label of ['Open in Gmail', 'Outlook', 'Mail app']) {
      fireEvent.click(await screen.findByRole('button', { name: label }));
      await settle();
      expect(toastText()).toBe("That email address can't go to your mail app. Nothing was opened; use Gmail or Copy the text.");
    }
    expect(opened).toEqual([]);
    expect(names().filter((n) => n !== 'goal_opening')).toEqual([]);
    const copied: string[] = [];
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (t: string) => { copied.push(t); } } });
    fireEvent.click(screen.getByRole('button', { name: 'Copy the text' }));
    await settle();
    expect(copied).toEqual(['Hi Ines, I would love to speak.']);
    expect(toastText()).toBe('Message copied. Send it from any app.');
  });
});

describe('"Not for me"', () => {
  test.each([
    ['from the Goals tab, back to it', ['/goal', '/opening?id=o1'], '/goal'],
    ['opened straight, to the Goals tab', ['/opening?id=o1'], '/goal'],
  ])('%s, the toast staying', async (_, entries, landing) => {
    const history = memoryHistory(entries[0]);
    const stack = createStack(history);
    setNavStack(stack);
    for (const path of entries.slice(1)) stack.push(path);
    show(base());
    fireEvent.click(await screen.findByRole('button', { name: 'Not for me' }));
    await actNow(async () => { await new Promise((r) => setTimeout(r, 0)); });
    expect(fake.calls.find((c) => c.name === 'dismiss_opening')?.args).toEqual({ p_opening: 'o1' });
    expect(stack.current().path).toBe(landing);
    expect(toastText()).toBe('Taken off this goal.');
  });

  test('left while the dismissal is on its way: its answer takes the user nowhere', async () => {
    let answer: (v: null) => void = () => undefined;
    fake.rpc.set('dismiss_opening', () => new Promise<null>((r) => { answer = r; }));
    const stack = createStack(memoryHistory('/goal'));
    setNavStack(stack);
    stack.push('/opening?id=o1');
    const view = show(base());
    fireEvent.click(await screen.findByRole('button', { name: 'Not for me' }));
    await actNow(async () => { await new Promise((r) => setTimeout(r, 0)); });
    // The user goes on to another screen before the answer comes.
    stack.push('/people');
    view.unmount();
    await actNow(async () => { answer(null); await new Promise((r) => setTimeout(r, 0)); });
    expect(fake.calls.filter((c) => c.name === 'dismiss_opening')).toHaveLength(1);
    expect(stack.current().path).toBe('/people');
  });

  test('a failed dismissal stays on the opening', async () => {
    fake.rpc.set('dismiss_opening', () => { throw new Error('Not now.'); });
    const stack = createStack(memoryHistory('/opening?id=o1'));
    setNavStack(stack);
    show(base());
    fireEvent.click(await screen.findByRole('button', { name: 'Not for me' }));
    await actNow(async () => { await new Promise((r) => setTimeout(r, 0)); });
    expect(stack.current().path).toBe('/opening?id=o1');
  });
});

describe('pages from outside', () => {
  test.each([
    ['https://forum.example/apply', ['https://forum.example/apply'], 'Opened forum.example in a new tab.'],
    ['javascript:alert(1)', [], null],
  ])('the application form at %s', async (url, wantOpened, words) => {
    show(base({ apply_url: url }));
    await screen.findByRole('button', { name: 'Write the email' });
    // A page the opener would refuse gets no button at all.
    const form = screen.queryByRole('button', { name: 'Open the application form' });
    expect(form !== null).toBe(wantOpened.length > 0);
    if (form) fireEvent.click(form);
    expect(opened).toEqual(wantOpened);
    expect(toastText()).toBe(words);
  });
});

test('a null opening shows the not-there words with Try again instead of loading for ever', async () => {
  fake.rpc.set('goal_opening', () => null);
  render(<ToastProvider><OpeningView id="gone" today={TODAY} /></ToastProvider>);
  expect((await screen.findByTestId('state-error')).textContent).toContain("This isn't there any more, or it isn't yours.");
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});
