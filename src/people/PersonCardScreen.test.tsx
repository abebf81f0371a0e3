// The person card over a stand-in backend and a fake `act`: the record shown at once and put
// back on failure, the follow-up chips, do not contact with its Undo, delete with its Undo window,
// the contact rows, the edit form, and the cards for no id and nobody.
import { act as actNow, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Person } from './vm';

const hold = vi.hoisted(() => ({ people: [] as unknown[], draft: null as unknown }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async (name: string) => {
    if (name === 'my_account') return { id: 'u1', timezone: 'UTC', email: 'ann@example.test' };
    if (name === 'my_people') return hold.people;
    if (name === 'request_follow_up_draft') return hold.draft;
    return null;
  }),
  table: vi.fn(async () => []),
}));
const mode = vi.hoisted(() => ({ v: 'live' as string }));
vi.mock('../core/mode', async (load) => ({ ...(await load<typeof import('../core/mode')>()), variant: () => mode.v }));
vi.mock('../core/format', async (load) => ({ ...(await load<typeof import('../core/format')>()), todayIn: () => '2026-10-07' }));
const fake = vi.hoisted(() => ({
  calls: [] as [string, Record<string, unknown>][],
  results: [] as Record<string, unknown>[],
}));
vi.mock('../core/act', async (load) => ({
  ...(await load<typeof import('../core/act')>()),
  act: vi.fn(async (fn: string, args: Record<string, unknown>) => {
    fake.calls.push([fn, args]);
    return fake.results.shift() ?? { ok: true, queued: false };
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
const { hideFor, hiddenIds, UNDO_MS } = await import('../kit/later');
const { NOBODY_WORDS, PersonCardScreen, dncLine } = await import('./PersonCardScreen');

let history: ReturnType<typeof memoryHistory>;
const opened: string[] = [];
let copied: string | null = null;
const settle = () => actNow(async () => { await new Promise((r) => setTimeout(r, 0)); });

function startAt(path: string) {
  history = memoryHistory('/people');
  const stack = createStack(history);
  setNavStack(stack);
  stack.push(path);
}

beforeEach(() => {
  startAt('/person?id=p1');
  opened.length = 0;
  fake.calls.length = 0;
  fake.results.length = 0;
  toasts.list.length = 0;
  hold.draft = null;
  copied = null;
  Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130' });
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (t: string) => { copied = t; } } });
  setOpenerHost({ openTab: (u) => opened.push(`tab ${u}`), setLocation: (u) => opened.push(`go ${u}`), visible: () => true });
  forgetAccount();
});
afterEach(() => {
  cleanup();
  forgetAll();
  for (const id of [...hiddenIds()]) hideFor(id, false);
  setNavStack(null);
  setOpenerHost(null);
  mode.v = 'live';
  vi.useRealTimers();
});

function person(extra: Partial<Person> = {}): Person {
  return {
    id: 'p1', name: 'Ann Lee', title: 'Partner', organisation_label: 'Northbeam', contact: {}, notes: null, met_at: null,
    history: [], state: 'nothing_open', owed: null, waiting: null, awaiting_reply: null, due: null, do_not_contact: false, ...extra,
  };
}

async function show(p: Person) {
  hold.people = [p];
  render(<PersonCardScreen />);
  await settle();
  await settle();
}
const button = (name: string) => screen.getByRole('button', { name });

describe('the follow-up', () => {
  test('"Done" with a waiting promise: waiting on them, due the chase day; Undo sets the owed follow-up again', async () => {
    await show(person({
      state: 'you_owe_them', owed: { text: 'send the deck', due: '2026-10-07' }, due: '2026-10-07',
      waiting: { note: 'send the form', since: '2026-10-01', chase_on: '2026-10-09' },
    }));
    fireEvent.click(button('Done'));
    await settle();
    expect(fake.calls).toEqual([['clear_follow_up', { p_id: 'p1' }]]);
    expect(screen.getByTestId('follow-card').textContent).toContain('Waiting on them');
    expect(screen.getByTestId('follow-card').textContent).toContain('Chase Oct 9.');
    const toast = toasts.list.at(-1)!;
    expect(toast.text).toBe('Follow up done.');
    actNow(() => toast.undo!());
    expect(fake.calls[1]).toEqual(['set_follow_up', { p_id: 'p1', p_text: 'send the deck', p_due: '2026-10-07' }]);
    expect(screen.getByTestId('follow-card').textContent).toContain('Follow up today');
  });

  test('a second press while "Done" is still being sent does not close the waiting promise that took its place', async () => {
    let answer!: (r: Record<string, unknown>) => void;
    fake.results.push(new Promise((r) => { answer = r; }) as unknown as Record<string, unknown>);
    await show(person({
      state: 'you_owe_them', owed: { text: 'send the deck', due: '2026-10-07' }, due: '2026-10-07',
      waiting: { note: 'send the form', since: '2026-10-01', chase_on: '2026-10-09' },
    }));
    fireEvent.click(button('Done'));
    // The chip under the pointer now reads "They replied"; the second click of a double press lands on it.
    fireEvent.click(button('They replied'));
    await settle();
    expect(fake.calls).toEqual([['clear_follow_up', { p_id: 'p1' }]]);
    await actNow(async () => { answer({ ok: true, queued: false }); });
    await settle();
    fireEvent.click(button('They replied'));
    await settle();
    expect(fake.calls.map(([fn]) => fn)).toEqual(['clear_follow_up', 'save_person']);
  });

  test('"Done" on a follow-up without words offers no Undo', async () => {
    await show(person({ state: 'you_owe_them', owed: { text: ' ', due: null } }));
    fireEvent.click(button('Done'));
    await settle();
    expect(toasts.list.at(-1)).toEqual({ text: 'Follow up done.', undo: undefined });
  });

  test('a failed "Done" puts the follow-up back with the words', async () => {
    fake.results.push({ ok: false, queued: false, error: '' });
    await show(person({ state: 'you_owe_them', owed: { text: 'send the deck', due: null } }));
    fireEvent.click(button('Done'));
    await settle();
    expect(screen.getByTestId('follow-card').textContent).toContain('Send the deck.');
    expect(toasts.list.at(-1)!.text).toBe("Couldn't clear that.");
  });

  test('with a finished draft: "Message drafted.", "See the draft" and no "Done"', async () => {
    hold.draft = { id: 'd1', state: 'done', text: 'Hi', subject: null };
    await show(person({ state: 'you_owe_them', owed: { text: 'send the deck', due: null } }));
    expect(screen.getByTestId('follow-card').textContent).toContain('Send the deck. Message drafted.');
    fireEvent.click(button('See the draft'));
    expect(history.entries().at(-1)).toBe('/follow-up?id=p1');
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });

  test('"They replied" closes a waiting follow-up through save_person', async () => {
    await show(person({ state: 'awaiting_their_reply', awaiting_reply: { since: '2026-10-05' } }));
    fireEvent.click(button('They replied'));
    await settle();
    expect(fake.calls).toEqual([['save_person', { p: {
      id: 'p1', waiting_note: null, waiting_since: null, waiting_chase_on: null, waiting_chase_source: null, waiting_message_id: null,
      awaiting_reply_since: null, awaiting_reply_message_id: null, history_add: { event: 'follow-up closed', was: 'Waiting for their reply' },
    } }]]);
    expect(screen.queryByTestId('follow-card')).toBeNull();
  });

  test('setting a follow-up due Monday', async () => {
    await show(person());
    fireEvent.click(button('Set a follow up'));
    fireEvent.change(screen.getByLabelText('What do you owe them?'), { target: { value: '  Send the one pager ' } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Monday' }));
    fireEvent.click(button('Set follow up'));
    await settle();
    expect(fake.calls).toEqual([['set_follow_up', { p_id: 'p1', p_text: 'Send the one pager', p_due: '2026-10-12' }]]);
    expect(screen.getByTestId('follow-card').textContent).toContain('Follow up Monday');
  });
});

describe('do not contact', () => {
  test('on: the follow-up part goes, "On since", p_on true; Undo sends false without a second toast', async () => {
    await show(person({ state: 'you_owe_them', owed: { text: 'send the deck', due: null } }));
    fireEvent.click(screen.getByRole('switch', { name: 'Do not contact Ann Lee. Turn it on' }));
    await settle();
    expect(fake.calls).toEqual([['set_do_not_contact', { p_person_id: 'p1', p_on: true }]]);
    expect(screen.queryByTestId('follow-card')).toBeNull();
    expect(screen.getByTestId('dnc-card').textContent).toMatch(/On since \w{3} \d+\. Orvane won't suggest them/);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(toasts.list.map((t) => t.text)).toEqual(['Ann Lee: Do not contact.']);
    actNow(() => toasts.list[0].undo!());
    await settle();
    expect(fake.calls[1]).toEqual(['set_do_not_contact', { p_person_id: 'p1', p_on: false }]);
    expect(toasts.list).toHaveLength(1);
    expect(screen.getByTestId('follow-card')).toBeTruthy();
  });

  test('a refusal puts the switch back with the words', async () => {
    fake.results.push({ ok: false, queued: false, error: "You're offline. This needs a connection; nothing was changed." });
    await show(person());
    fireEvent.click(screen.getByRole('switch'));
    await settle();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(toasts.list.at(-1)!.text).toBe("You're offline. This needs a connection; nothing was changed.");
  });

  test.each([
    [null, "Turn on and Orvane won't suggest them, draft a message to them or remind you to follow up."],
    [{ since: null }, "On. Orvane won't suggest them, draft a message to them or remind you to follow up. They stay in your people."],
    [{ since: 'Oct 7' }, "On since Oct 7. Orvane won't suggest them, draft a message to them or remind you to follow up. They stay in your people."],
  ])('the line for %j', (dnc, line) => {
    expect(dncLine(dnc)).toBe(line);
  });
});

describe('delete', () => {
  test('Undo within the window sends nothing; after it, delete_person', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await show(person());
    fireEvent.click(button('Delete Ann Lee'));
    expect(hiddenIds().has('p1')).toBe(true);
    expect(history.entries()).toEqual(['/people']);
    expect(toasts.list.at(-1)!.text).toBe('Ann Lee deleted.');
    actNow(() => toasts.list.at(-1)!.undo!());
    expect(hiddenIds().has('p1')).toBe(false);
    await actNow(async () => { await vi.advanceTimersByTimeAsync(UNDO_MS + 100); });
    expect(fake.calls).toEqual([]);

    cleanup();
    startAt('/person?id=p1');
    await show(person());
    fireEvent.click(button('Delete Ann Lee'));
    await actNow(async () => { await vi.advanceTimersByTimeAsync(UNDO_MS + 100); });
    expect(fake.calls).toEqual([['delete_person', { p_id: 'p1' }]]);
    // Deleted for good: the kept copies of the card and the page must not bring them back.
    expect(hiddenIds().has('p1')).toBe(true);
  });

  test.each([
    ['People, the page, the card', ['/people', '/met?id=p1', '/person?id=p1']],
    ['Today, People, the page, the card', ['/today', '/people', '/met?id=p1', '/person?id=p1']],
    ['the card alone', ['/person?id=p1']],
  ])('from %s, Delete goes back past the person\'s screens to People', async (_, entries) => {
    history = memoryHistory(entries[0]);
    const stack = createStack(history);
    setNavStack(stack);
    for (const path of entries.slice(1)) stack.push(path);
    await show(person());
    fireEvent.click(button('Delete Ann Lee'));
    await settle();
    expect(stack.current().path).toBe('/people');
    actNow(() => toasts.list.at(-1)!.undo!());
  });

  test('opened again after Delete (Forward, a kept copy), the card shows nobody; Undo shows them again', async () => {
    await show(person());
    fireEvent.click(button('Delete Ann Lee'));
    await settle();
    cleanup();
    startAt('/person?id=p1');
    await show(person());
    expect(screen.getByText(NOBODY_WORDS)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete Ann Lee' })).toBeNull();
    actNow(() => toasts.list.at(-1)!.undo!());
    expect(button('Delete Ann Lee')).toBeTruthy();
  });

  test('a failed delete shows the person again with its words', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fake.results.push({ ok: false, queued: false, error: "Orvane couldn't delete Ann Lee right now. Nothing was deleted." });
    await show(person());
    fireEvent.click(button('Delete Ann Lee'));
    await actNow(async () => { await vi.advanceTimersByTimeAsync(UNDO_MS + 100); });
    expect(hiddenIds().has('p1')).toBe(false);
    expect(toasts.list.at(-1)!.text).toBe("Orvane couldn't delete Ann Lee right now. Nothing was deleted.");
  });
});

describe('contact rows', () => {
  test('a phone with a plus, spaces, brackets and dashes: tel: of its digits; copied as stored on a desktop', async () => {
    await show(person({ contact: { phone: '+1 (202) 555-0100' } }));
    fireEvent.click(button('Copy (202) 555-0100'));
    await settle();
    expect(copied).toBe('+1 (202) 555-0100');
    expect(toasts.list.at(-1)!.text).toBe('Number copied. Call or text it from your phone.');
    cleanup();
    Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Safari' });
    await show(person({ contact: { phone: '+1 (202) 555-0100' } }));
    fireEvent.click(button('Call (202) 555-0100'));
    expect(opened).toEqual(['go tel:+12025550100']);
  });

  test('a LinkedIn value without a scheme shows as it is and opens with "https://"', async () => {
    await show(person({ contact: { linkedin: 'linkedin.com/in/ann' } }));
    expect(screen.getByTestId('contact-linkedin').textContent).toBe('linkedin.com/in/ann');
    fireEvent.click(button('Open LinkedIn profile'));
    expect(opened).toEqual(['tab https://linkedin.com/in/ann']);
  });

  test('an e-mail on a desktop opens Gmail; a refused address is text and opens nothing', async () => {
    await show(person({ contact: { email: 'ann@lee.example' } }));
    fireEvent.click(button('Email ann@lee.example'));
    expect(opened).toEqual(['tab https://mail.google.com/mail/?view=cm&fs=1&to=ann%40lee.example&su=&body=']);
    expect(toasts.list.at(-1)!.text).toBe('Gmail opened in a new tab with your email. Press Send there.');
    cleanup();
    opened.length = 0;
    await show(person({ contact: { email: 'ann@lee.example?bcc=x@y.example' } }));
    const row = screen.getByTestId('contact-email');
    expect(row.getAttribute('role')).toBeNull();
    fireEvent.click(row);
    expect(opened).toEqual([]);
  });

  test('the notes show a source link as "Found on" its host', async () => {
    await show(person({ notes: 'Runs the summit. Source: https://www.civictech.example/speakers?x=1' }));
    expect(screen.getByTestId('notes-card').textContent).toBe('NotesRuns the summit. Found on civictech.example');
  });
});

describe('editing', () => {
  test('a cleared title sends "" and shows no role; the contact keeps its other fields', async () => {
    await show(person({ organisation_label: null, contact: { email: 'ann@lee.example', website: 'https://lee.example' } }));
    fireEvent.click(button('Edit Ann Lee'));
    fireEvent.change(screen.getByLabelText('Title'), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('Phone'), { target: { value: ' 555 0100 ' } });
    fireEvent.click(button('Save'));
    await settle();
    expect(fake.calls).toEqual([['save_person', { p: {
      id: 'p1', name: 'Ann Lee', title: '', organisation_label: '', notes: '',
      contact: { email: 'ann@lee.example', website: 'https://lee.example', phone: '555 0100', linkedin: null },
    } }]]);
    expect(screen.queryByTestId('person-edit')).toBeNull();
    expect(screen.queryByTestId('card-role')).toBeNull();
  });

  test('offline, an edit is kept on the phone and the form closes', async () => {
    fake.results.push({ ok: true, queued: true });
    await show(person());
    fireEvent.click(button('Edit Ann Lee'));
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Ann B. Lee' } });
    fireEvent.click(button('Save'));
    await settle();
    expect(toasts.list.at(-1)!.text).toBe("Saved on this phone. It's sent when you're back online.");
    expect(screen.getByRole('heading', { name: 'Ann B. Lee' })).toBeTruthy();
  });

  test('a failed save puts the record back and keeps the form open', async () => {
    fake.results.push({ ok: false, queued: false, error: '' });
    await show(person());
    fireEvent.click(button('Edit Ann Lee'));
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Someone Else' } });
    fireEvent.click(button('Save'));
    await settle();
    expect(toasts.list.at(-1)!.text).toBe("Couldn't save that change.");
    expect(screen.getByTestId('person-edit')).toBeTruthy();
  });
});

describe('no person', () => {
  test('no id: the words without Try again', async () => {
    startAt('/person');
    render(<PersonCardScreen />);
    await settle();
    expect(screen.getByText('No person was chosen. Go back and pick someone.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('the fixture of an unknown id: "Nobody here", whose button opens People', async () => {
    mode.v = 'full';
    startAt('/person?id=nobody');
    render(<PersonCardScreen />);
    await settle();
    expect(screen.getByText('Nobody here')).toBeTruthy();
    fireEvent.click(button('Try again'));
    expect(history.entries().at(-1)).toBe('/people');
  });

  test('fixture data: an action only says so and sends nothing', async () => {
    mode.v = 'full';
    startAt('/person?id=p2');
    render(<PersonCardScreen />);
    await settle();
    fireEvent.click(screen.getByRole('switch'));
    expect(toasts.list.at(-1)!.text).toBe('Sample data: nothing changes.');
    expect(fake.calls).toEqual([]);
  });
});
