// The follow-up screen over a stand-in backend and a fake `act`: which way it offers on which
// device and contact fields, the clipboard, the writes of Mark done and Remind me Monday, tones.
import { act as actNow, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Person } from './vm';

const hold = vi.hoisted(() => ({
  people: [] as unknown[],
  today: '2026-10-07',
  draft: null as unknown,
  rpcCalls: [] as [string, unknown][],
}));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async (name: string, args: unknown) => {
    hold.rpcCalls.push([name, args]);
    if (name === 'my_account') return { id: 'u1', timezone: 'UTC', email: 'ann@example.test' };
    if (name === 'my_people') return hold.people;
    if (name === 'request_follow_up_draft') {
      const tone = (args as { p_tone?: string }).p_tone;
      return tone ? { id: `d-${tone}`, state: 'done', text: `A ${tone} text`, subject: 'Re', tone } : hold.draft;
    }
    return null;
  }),
  table: vi.fn(async () => []),
}));
vi.mock('../core/format', async (load) => {
  const real = await load<typeof import('../core/format')>();
  return { ...real, todayIn: () => hold.today };
});
const fake = vi.hoisted(() => ({ calls: [] as [string, Record<string, unknown>][], result: { ok: true, queued: false } as Record<string, unknown> }));
vi.mock('../core/act', async (load) => ({
  ...(await load<typeof import('../core/act')>()),
  act: vi.fn(async (fn: string, args: Record<string, unknown>) => {
    fake.calls.push([fn, args]);
    return fake.result;
  }),
}));
const toasts = vi.hoisted(() => ({ list: [] as { text: string; undo?: () => void }[] }));
vi.mock('../kit/toast', async (load) => ({
  ...(await load<typeof import('../kit/toast')>()),
  useToast: () => (text: string, undo?: () => void) => { toasts.list.push({ text, undo }); },
}));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { forgetAccount } = await import('../core/account');
const { setOpenerHost } = await import('../core/opener');
const { FollowUpScreen } = await import('./FollowUpScreen');

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/130 Mobile';

let history: ReturnType<typeof memoryHistory>;
const opened: string[] = [];
let clipboard: { text: string | null; refuse: boolean };
const settle = () => actNow(async () => { await new Promise((r) => setTimeout(r, 0)); });

function agent(ua: string) {
  Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => ua });
}

beforeEach(() => {
  history = memoryHistory('/people');
  const stack = createStack(history);
  setNavStack(stack);
  stack.push('/follow-up?id=p1');
  opened.length = 0;
  fake.calls.length = 0;
  fake.result = { ok: true, queued: false };
  toasts.list.length = 0;
  hold.rpcCalls.length = 0;
  hold.today = '2026-10-07';
  hold.draft = { id: 'd1', person_id: 'p1', state: 'done', text: 'Hi Ann, here is the deck.', subject: 'The deck', tone: 'first' };
  clipboard = { text: null, refuse: false };
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (t: string) => { if (clipboard.refuse) throw new Error('denied'); clipboard.text = t; } },
  });
  agent(DESKTOP);
  setOpenerHost({ openTab: (u) => opened.push(`tab ${u}`), setLocation: (u) => opened.push(`go ${u}`), visible: () => true });
  forgetAccount();
});
afterEach(() => {
  cleanup();
  forgetAll();
  setNavStack(null);
  setOpenerHost(null);
});

function person(extra: Partial<Person> = {}): Person {
  return {
    id: 'p1', name: 'Ann Lee', title: null, organisation_label: null, contact: {}, met_at: null, history: [],
    state: 'you_owe_them', owed: { text: 'send the deck', due: '2026-10-07' }, due: '2026-10-07', ...extra,
  };
}

async function show(p: Person, path = '/follow-up?id=p1') {
  hold.people = [p];
  if (path !== '/follow-up?id=p1') navStackReplace(path);
  render(<FollowUpScreen />);
  await settle();
  await settle();
}
function navStackReplace(path: string) {
  history = memoryHistory(path);
  setNavStack(createStack(history));
}

const button = (name: string) => screen.getByRole('button', { name });
function chips(): (string | null)[] {
  const box = screen.queryByTestId('other-ways');
  return box ? [...box.querySelectorAll('[role="button"]')].map((b) => b.textContent) : [];
}

describe('the ways, by device and contact fields', () => {
  test('phone only on a desktop: copy the message, the copy chip, the Gmail-or-LinkedIn line', async () => {
    await show(person({ contact: { phone: '+1 202 555 0100' } }));
    expect(chips()).toEqual(['Copy to text from your phone']);
    expect(screen.getByText('Orvane never sends anything for you. Open it in Gmail or LinkedIn and send it yourself.')).toBeTruthy();
    fireEvent.click(button('Copy the message'));
    await settle();
    expect(clipboard.text).toBe('Hi Ann, here is the deck.');
    expect(toasts.list.map((t) => t.text)).toEqual(['Message copied. Text it from your phone.']);
    fireEvent.click(button('Copy to text from your phone'));
    await settle();
    expect(toasts.list.at(-1)!.text).toBe('Message copied. Text it to them from your phone.');
    expect(opened).toEqual([]);
  });

  test('phone only on an iPhone: Open in Messages with "&body="', async () => {
    agent(IPHONE);
    await show(person({ contact: { phone: '+1 (202) 555-0100' } }));
    expect(chips()).toEqual([]);
    expect(screen.getByText('Orvane never sends anything for you. Open it in Gmail, Messages or LinkedIn and send it yourself.')).toBeTruthy();
    fireEvent.click(button('Open in Messages'));
    await settle();
    expect(opened).toEqual([`go sms:+12025550100&body=${encodeURIComponent('Hi Ann, here is the deck.')}`]);
    expect(toasts.list.map((t) => t.text)).toEqual(['Opening Messages with your text.']);
    expect(hold.rpcCalls.filter(([n]) => n === 'follow_up_opened')).toEqual([
      ['follow_up_opened', { p_draft_id: 'd1', p_final_text: 'Hi Ann, here is the deck.', p_channel: 'Messages' }],
    ]);
  });

  test('e-mail, phone and LinkedIn on a phone: Gmail first, then Messages and LinkedIn', async () => {
    agent(ANDROID);
    await show(person({ contact: { email: 'ann@lee.example', phone: '555 0100', linkedin: 'linkedin.com/in/ann' } }));
    expect(screen.getByTestId('follow-main').textContent).toBe('Open in Gmail');
    expect(chips()).toEqual(['Messages', 'Copy and open LinkedIn']);
    fireEvent.click(button('Open in Gmail'));
    await settle();
    expect(opened[0]).toMatch(/^tab https:\/\/mail\.google\.com\/mail\/\?view=cm&fs=1&to=ann%40lee\.example&su=The%20deck&body=Hi%20Ann/);
    expect(toasts.list[0].text).toBe('Gmail opened in a new tab with your email. Press Send there.');
    expect(hold.rpcCalls.find(([n]) => n === 'follow_up_opened')?.[1]).toMatchObject({ p_channel: 'Gmail' });
  });

  test.each([
    ['ann@lee.example, spy@evil.example', DESKTOP],
    ['ann@lee.example <spy@evil.example>', ANDROID],
  ])('%j, which no mail app takes, on %s: Gmail says so and opens nothing, and Copy is offered', async (email, ua) => {
    agent(ua);
    await show(person({ contact: { email } }));
    fireEvent.click(button('Open in Gmail'));
    await settle();
    expect(toasts.list.map((t) => t.text)).toEqual(["That email address can't go to your mail app. Nothing was opened; use Gmail or Copy the text."]);
    expect(opened).toEqual([]);
    expect(hold.rpcCalls.filter(([n]) => n === 'follow_up_opened')).toEqual([]);
    expect(chips()).toEqual(['Copy the message']);
    fireEvent.click(button('Copy the message'));
    await settle();
    expect(clipboard.text).toBe('Hi Ann, here is the deck.');
    expect(toasts.list.at(-1)!.text).toBe('Message copied. Send it from any app.');
  });

  test('a refused clipboard: its own words, and LinkedIn still opens', async () => {
    clipboard.refuse = true;
    await show(person({ contact: { linkedin: 'linkedin.com/in/ann' } }));
    fireEvent.click(button('Copy and open LinkedIn'));
    await settle();
    expect(toasts.list.map((t) => t.text)).toEqual(["Couldn't copy the message."]);
    expect(opened).toEqual(['tab https://linkedin.com/in/ann']);
  });
});

describe('the writes', () => {
  test('Mark done on an owed follow-up, then Undo: set_follow_up with the owed text and day', async () => {
    await show(person({ contact: { email: 'ann@lee.example' } }));
    fireEvent.click(button('Mark done'));
    await settle();
    expect(fake.calls).toEqual([['clear_follow_up', { p_id: 'p1' }]]);
    expect(history.entries()).toEqual(['/people']);
    const toast = toasts.list.at(-1)!;
    expect(toast.text).toBe('Ann Lee: follow up done.');
    toast.undo!();
    expect(fake.calls[1]).toEqual(['set_follow_up', { p_id: 'p1', p_text: 'send the deck', p_due: '2026-10-07' }]);
  });

  test('an Undo the backend refuses says so: the follow-up is not back', async () => {
    await show(person({ contact: { email: 'ann@lee.example' } }));
    fireEvent.click(button('Mark done'));
    await settle();
    fake.result = { ok: false, queued: false, error: '' };
    toasts.list.at(-1)!.undo!();
    await settle();
    expect(fake.calls.map(([fn]) => fn)).toEqual(['clear_follow_up', 'set_follow_up']);
    expect(toasts.list.at(-1)!.text).toBe("Couldn't set that follow up.");
  });

  test('Mark done without owed words offers no Undo', async () => {
    await show(person({ owed: { text: '', due: null } }));
    fireEvent.click(button('Mark done'));
    await settle();
    expect(toasts.list.at(-1)).toEqual({ text: 'Ann Lee: follow up done.', undo: undefined });
  });

  test('a failed Mark done stays with the words', async () => {
    fake.result = { ok: false, queued: false, error: '' };
    await show(person());
    fireEvent.click(button('Mark done'));
    await settle();
    expect(history.entries()).toEqual(['/people', '/follow-up?id=p1']);
    expect(toasts.list.at(-1)!.text).toBe("Couldn't mark that done.");
  });

  test('a waiting person: Mark done closes it with save_person, Remind me Monday moves the chase', async () => {
    const waiting = person({ state: 'waiting_on_them', owed: null, waiting: { note: 'send the form', since: '2026-10-01', chase_on: '2026-10-09' } });
    await show(waiting);
    fireEvent.click(button('Remind me Monday'));
    await settle();
    expect(fake.calls).toEqual([['save_person', { p: { id: 'p1', waiting_chase_on: '2026-10-12', waiting_chase_source: 'you asked to be reminded' } }]]);
    expect(toasts.list.at(-1)!.text).toBe('Moved to Monday Oct 12.');
    cleanup();
    forgetAll();
    fake.calls.length = 0;
    navStackReplace('/follow-up?id=p1');
    await show(waiting);
    fireEvent.click(button('Mark done'));
    await settle();
    expect(fake.calls).toEqual([['save_person', { p: {
      id: 'p1', waiting_note: null, waiting_since: null, waiting_chase_on: null, waiting_chase_source: null, waiting_message_id: null,
      awaiting_reply_since: null, awaiting_reply_message_id: null, history_add: { event: 'follow-up closed' },
    } }]]);
  });

  test.each([
    ['a Sunday', '2026-10-11', '2026-10-12', 'Oct 12'],
    ['a Monday', '2026-10-12', '2026-10-19', 'Oct 19'],
    ['the last Wednesday of the year', '2026-12-30', '2027-01-04', 'Jan 4, 2027'],
  ])('Remind me Monday on %s → %s', async (_, today, monday, words) => {
    hold.today = today;
    await show(person({ state: 'nothing_open', owed: null, due: null }));
    expect(screen.queryByRole('button', { name: 'Mark done' })).toBeNull();
    fireEvent.click(button('Remind me Monday'));
    await settle();
    expect(fake.calls).toEqual([['set_follow_up', { p_id: 'p1', p_text: 'Follow up with Ann Lee', p_due: monday }]]);
    expect(toasts.list.at(-1)!.text).toBe(`Moved to Monday ${words}.`);
  });
});

describe('the message', () => {
  test('editing, then a tone: the rewrite replaces the edit', async () => {
    await show(person({ contact: { email: 'ann@lee.example' } }));
    fireEvent.click(screen.getByRole('button', { name: 'The drafted message. Tap to change it.' }));
    const input = screen.getByLabelText('Your message') as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: 'My own words' } });
    expect(input.value).toBe('My own words');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Warmer' }));
    await settle();
    await settle();
    expect(screen.getByTestId('drafted').textContent).toBe('A warmer text');
    expect(screen.getByRole('checkbox', { name: 'Warmer' }).getAttribute('aria-checked')).toBe('true');
    expect(hold.rpcCalls.find(([n, a]) => n === 'request_follow_up_draft' && (a as { p_tone?: string }).p_tone)?.[1]).toEqual({ p_person_id: 'p1', p_tone: 'warmer', p_base: 'd1' });
  });

  test('a do-not-contact person: its card only, and the main button disabled', async () => {
    hold.draft = null;
    await show(person({ do_not_contact: true, contact: { email: 'ann@lee.example' } }));
    expect(screen.getByTestId('dnc-only').textContent).toContain('You marked Ann Lee Do not contact');
    expect(screen.queryByTestId('tones')).toBeNull();
    expect(screen.getByTestId('follow-main').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button('Open their page'));
    expect(history.entries().at(-1)).toBe('/person?id=p1');
  });

  test('no id: the words without Try again', async () => {
    navStackReplace('/follow-up');
    hold.people = [];
    render(<FollowUpScreen />);
    await settle();
    expect(screen.getByText('No person was chosen. Go back and pick someone.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
