// The person page over a stand-in people list: what each part shows for which record, where its
// rows lead, the contact card row and the failure words.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Person } from './vm';

const hold = vi.hoisted(() => ({ people: [] as unknown[] | Error }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async (name: string) => {
    if (name === 'my_account') return { id: 'u1', timezone: 'UTC', email: 'ann@example.test' };
    if (name === 'my_people') {
      if (hold.people instanceof Error) throw hold.people;
      return hold.people;
    }
    return null;
  }),
  table: vi.fn(async () => []),
}));
const saved = vi.hoisted(() => ({ cards: [] as unknown[] }));
vi.mock('./vcard', async (load) => ({
  ...(await load<typeof import('./vcard')>()),
  saveToContacts: (card: unknown) => { saved.cards.push(card); },
}));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { forgetAccount } = await import('../core/account');
const { setOpenerHost } = await import('../core/opener');
const { ApiError } = await import('../core/errors');
const { todayIn, addDays } = await import('../core/format');
const { hideFor } = await import('../kit/later');
const { PersonPage, roleLineOf, introducedBy, mailLinkOf, contactFileOf } = await import('./PersonPage');

let history: ReturnType<typeof memoryHistory>;
const opened: string[] = [];
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

beforeEach(() => {
  history = memoryHistory('/people');
  const stack = createStack(history);
  setNavStack(stack);
  stack.push('/met?id=p1');
  opened.length = 0;
  saved.cards.length = 0;
  setOpenerHost({ openTab: (u) => opened.push(`tab ${u}`), setLocation: (u) => opened.push(`go ${u}`), visible: () => true });
  forgetAccount();
});
afterEach(() => {
  cleanup();
  forgetAll();
  setNavStack(null);
  setOpenerHost(null);
});

const today = () => todayIn('UTC');
function person(extra: Partial<Person> = {}): Person {
  return { id: 'p1', name: 'Maya Okafor', title: null, organisation_label: null, state: 'nothing_open', met_at: null, contact: {}, notes: null, history: [], ...extra };
}

async function show(p: Person | Error, id = 'p1') {
  hold.people = p instanceof Error ? p : [p];
  render(<PersonPage id={id} />);
  await settle();
}

describe('word rules', () => {
  test.each([
    [{}, ''],
    [{ title: 'Partner' }, 'Partner'],
    [{ title: 'Partner', organisation_label: 'Northbeam' }, 'Partner, Northbeam'],
    [{ met_at: { title: 'AI Night', date: '2026-10-06' } }, 'met Tue, Oct 6'],
    [{ organisation_label: 'Northbeam', met_at: { title: 'AI Night', date: '2026-10-06' } }, 'Northbeam · met Tue, Oct 6'],
    [{ met_at: { title: 'AI Night', date: null } }, ''],
  ] as [Partial<Person>, string][])('role line of %j is %j', (extra, line) => {
    expect(roleLineOf(person(extra))).toBe(line);
  });

  test.each([
    [[], null],
    [[{ event: 'met' }, { event: 'introduced_by', introduced_by: 'Sam Lee' }], 'Sam Lee'],
    [[{ event: 'note', introduced_by: 'Ada' }, { event: 'introduced_by', introduced_by: 'Sam' }], 'Ada'],
    [[{ event: 'introduced_by' }, { event: 'x', introduced_by: 'Sam' }], null],
  ] as [Person['history'], string | null][])('introduced by of %j is %j', (history, name) => {
    expect(introducedBy(person({ history }))).toBe(name);
  });

  test.each([
    ['maya@lumen.example', 'mailto:maya@lumen.example'],
    [' maya+x@lumen.example ', 'mailto:maya%2Bx@lumen.example'],
    ['a@b.example?cc=boss@x.example', null],
    ['a@b.example,c@d.example', null],
    ['a@b.example\r\nBcc: c@d.example', null],
    ['javascript:alert(1)//@x.example', null],
  ])('mail link of %j is %j', (address, link) => {
    expect(mailLinkOf(address)).toBe(link);
  });

  test('the contact file takes LinkedIn before the website', () => {
    const contact = { email: 'm@l.example', phone: '555', linkedin: 'linkedin.com/in/m', website: 'https://m.example' };
    expect(contactFileOf(person({ title: 'Lead', organisation_label: 'Lumen', contact }))).toEqual({
      name: 'Maya Okafor', title: 'Lead', org: 'Lumen', email: 'm@l.example', phone: '555', url: 'linkedin.com/in/m',
    });
    expect(contactFileOf(person({ contact: { website: 'https://m.example' } })).url).toBe('https://m.example');
    expect(contactFileOf(person()).url).toBeNull();
  });
});

describe('the page', () => {
  test('a person being deleted (hidden) reads as gone, even with the page loaded; shown again, the page is back', async () => {
    await show(person());
    act(() => hideFor('p1', true));
    expect(screen.getByRole('alert').textContent).toBe('This person is no longer in your People.');
    expect(screen.queryByRole('heading', { name: 'Maya Okafor' })).toBeNull();
    act(() => hideFor('p1', false));
    expect(screen.getByRole('heading', { name: 'Maya Okafor' })).toBeTruthy();
  });

  test('no title, organisation or date: no role line; the rows that are always there', async () => {
    await show(person());
    expect(screen.getByRole('heading', { name: 'Maya Okafor' })).toBeTruthy();
    expect(screen.queryByTestId('role-line')).toBeNull();
    expect(screen.queryByTestId('next-step')).toBeNull();
    expect(screen.queryByTestId('row-email')).toBeNull();
    expect(screen.queryByTestId('talked')).toBeNull();
    expect(screen.getByRole('button', { name: 'Download a contact card' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Contact details and history' })).toBeTruthy();
    expect(screen.getByTestId('dnc-line').textContent).toBe('Do not contact');
  });

  test('an owed follow-up shows the next step; its button opens the draft', async () => {
    await show(person({ state: 'you_owe_them', owed: { text: 'send the deck', due: today() } }));
    const card = screen.getByTestId('next-step');
    expect(card.textContent).toContain('Next step'.toUpperCase());
    expect(card.textContent).toContain('Follow up today');
    expect(card.textContent).toContain('A short draft is ready to write. You check it before anything is sent.');
    fireEvent.click(screen.getByRole('button', { name: 'Open the draft' }));
    expect(history.entries().at(-1)).toBe('/follow-up?id=p1');
  });

  test('nothing open: no next step', async () => {
    await show(person({ state: 'nothing_open', owed: { text: 'old', due: today() } }));
    expect(screen.queryByTestId('next-step')).toBeNull();
  });

  test.each([
    ['voice_note', 'From your voice note · only you can see this'],
    ['card', 'Your notes · only you can see this'],
  ])('notes from %s end with %j', async (source, words) => {
    await show(person({ notes: 'Building triage tools.', source }));
    expect(screen.getByTestId('talked').textContent).toBe('WHAT YOU TALKED ABOUTBuilding triage tools.' + words);
  });

  test('"Where you met" without an entry is inert and has no chevron; with one it opens the prep', async () => {
    await show(person({ met_at: { item_id: null, title: 'AI Night', date: null } }));
    const row = screen.getByTestId('row-met');
    expect(row.getAttribute('role')).toBeNull();
    expect(row.textContent).toBe('Where you metAI Night');
    fireEvent.click(row);
    expect(history.entries().at(-1)).toBe('/met?id=p1');
    cleanup();
    forgetAll();
    await show(person({ met_at: { item_id: 'i 7', title: 'AI Night', date: null } }));
    fireEvent.click(screen.getByRole('button', { name: 'Where you met: AI Night' }));
    expect(history.entries().at(-1)).toBe('/prep?item=i%207');
  });

  test('an introducer shows as a row', async () => {
    await show(person({ history: [{ event: 'introduced_by', introduced_by: 'Sam Lee' }] }));
    expect(screen.getByTestId('row-introduced').textContent).toBe('Introduced bySam Lee');
  });

  test('the e-mail row hands a mail link to the opener', async () => {
    await show(person({ contact: { email: 'maya@lumen.example' } }));
    fireEvent.click(screen.getByRole('button', { name: 'Email maya@lumen.example' }));
    expect(opened).toEqual(['go mailto:maya@lumen.example']);
  });

  test('a refused address is shown as text and opens nothing', async () => {
    await show(person({ contact: { email: 'a@b.example?bcc=c@d.example' } }));
    const row = screen.getByTestId('row-email');
    expect(row.getAttribute('role')).toBeNull();
    expect(row.textContent).toBe('a@b.example?bcc=c@d.example');
    fireEvent.click(row);
    expect(opened).toEqual([]);
  });

  test('"Download a contact card" saves the card, then reads that it was saved', async () => {
    await show(person({ title: 'Lead', contact: { email: 'm@l.example', website: 'https://m.example' } }));
    fireEvent.click(screen.getByRole('button', { name: 'Download a contact card' }));
    expect(saved.cards).toEqual([{ name: 'Maya Okafor', title: 'Lead', org: null, email: 'm@l.example', phone: null, url: 'https://m.example' }]);
    expect(screen.getByTestId('row-vcard').textContent).toBe('Saved as a contact card in your downloads');
  });

  test('the contact details and the do-not-contact line open the person card', async () => {
    await show(person({ do_not_contact: true }));
    expect(screen.getByTestId('dnc-line').textContent).toBe('Marked do not contact');
    fireEvent.click(screen.getByTestId('dnc-line'));
    expect(history.entries().at(-1)).toBe('/person?id=p1');
    fireEvent.click(screen.getByRole('button', { name: 'Contact details and history' }));
    expect(history.entries().at(-1)).toBe('/person?id=p1');
  });

  test('a future meeting day in the role line', async () => {
    const day = addDays(today(), 1);
    await show(person({ title: 'Lead', met_at: { title: 'Dinner', date: day } }));
    expect(screen.getByTestId('role-line').textContent).toMatch(/^Lead · met \w{3}, \w{3} \d+$/);
  });
});

describe('failures', () => {
  test.each([
    ['an unknown id', person({ id: 'someone-else' })],
    ['no answer', new ApiError('Failed to fetch', 0)],
    ['a server fault', new ApiError('boom', 500)],
  ] as [string, Person | Error][])('%s: the page\'s own words and Try again', async (_, p) => {
    await show(p);
    expect(screen.getByRole('alert').textContent).toBe("Orvane can't open this person right now.");
    hold.people = [person()];
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Maya Okafor' })).toBeTruthy();
  });
});
