// The card screen with texts fed to the camera's callback and a stand-in card read: what the
// sheet and the desk modal show, which codes are kept, the name rules, and the saved card.
import { act as actNow, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CardPhotoRead, ContactCard } from './types';

const cam = vi.hoisted(() => ({ feed: null as ((text: string) => void) | null, photo: null as (() => void) | null }));
vi.mock('./QrCamera', async (load) => {
  const real = await load<typeof import('./QrCamera')>();
  const { useToast } = await import('../kit/toast');
  return {
    ...real,
    QrCamera: ({ onCard, onPhoto }: { onCard: (c: ContactCard) => void; onPhoto: () => void }) => {
      const toast = useToast();
      const reader = useRef<ReturnType<typeof real.qrReader> | null>(null);
      reader.current ??= real.qrReader((c) => onCard(c), toast);
      cam.feed = (t) => reader.current!(t);
      cam.photo = onPhoto;
      return null;
    },
  };
});
const gates = vi.hoisted(() => ({ passed: true }));
vi.mock('../onboarding/gates', async (load) => ({ ...(await load<typeof import('../onboarding/gates')>()), useGatesPassed: () => gates.passed }));
const reads = vi.hoisted(() => ({ next: null as CardPhotoRead | Error | null }));
vi.mock('./cardread', async (load) => ({
  ...(await load<typeof import('./cardread')>()),
  readCardPhoto: vi.fn(async () => {
    if (reads.next instanceof Error) throw reads.next;
    return reads.next;
  }),
}));
vi.mock('./notes', async (load) => ({
  ...(await load<typeof import('./notes')>()),
  pickPhoto: vi.fn(async () => ({ uri: 'blob:x', type: 'image/jpeg', name: 'c.jpg', file: new Blob(['x']) })),
}));
const fake = vi.hoisted(() => ({ calls: [] as [string, Record<string, unknown>][], results: [] as Record<string, unknown>[] }));
vi.mock('../core/act', async (load) => ({
  ...(await load<typeof import('../core/act')>()),
  act: vi.fn(async (fn: string, args: Record<string, unknown>) => {
    fake.calls.push([fn, args]);
    return fake.results.shift() ?? { ok: true, queued: false };
  }),
}));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async (name: string) => (name === 'my_account' ? { user_id: 'u1', timezone: 'UTC' } : name === 'my_people' ? new Promise(() => {}) : null)),
  table: vi.fn(async () => []),
}));
const toasts = vi.hoisted(() => ({ list: [] as string[] }));
vi.mock('../kit/toast', async (load) => ({
  ...(await load<typeof import('../kit/toast')>()),
  useToast: () => (text: string) => { toasts.list.push(text); },
}));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { forgetAccount } = await import('../core/account');
const { CardScanScreen, cardLine, unsureLine } = await import('./CardScanScreen');
const { PersonCardScreen } = await import('./PersonCardScreen');

let history: ReturnType<typeof memoryHistory>;
const settle = () => actNow(async () => { await new Promise((r) => setTimeout(r, 0)); });
function widthIs(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}
function startAt(path: string) {
  history = memoryHistory('/people');
  const stack = createStack(history);
  setNavStack(stack);
  stack.push(path);
}
async function show(path = '/scan-card') {
  startAt(path);
  render(<CardScanScreen />);
  await settle();
}
const feed = (text: string) => actNow(() => cam.feed!(text));
const sheet = () => screen.getByTestId('card-sheet').textContent ?? '';
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  widthIs(390);
  fake.calls.length = 0;
  fake.results.length = 0;
  toasts.list.length = 0;
  reads.next = null;
  gates.passed = true;
  forgetAccount();
});
afterEach(() => {
  cleanup();
  forgetAll();
  setNavStack(null);
});

const MECARD = 'MECARD:N:Lee,Ann;ORG:Northbeam;EMAIL:ann@northbeam.example;;';

test('the camera stays off until the gates have let the screen stay', async () => {
  gates.passed = false;
  cam.feed = null;
  await show();
  expect(cam.feed).toBeNull();
});

describe('codes', () => {
  test('a MECARD fills the sheet, read from the QR code', async () => {
    await show();
    feed(MECARD);
    expect(sheet()).toContain('Read from the QR code');
    expect(sheet()).toContain('Ann Lee');
    expect(sheet()).toContain('Northbeam · ann@northbeam.example');
    expect(button('Save Ann')).toBeTruthy();
  });

  test('a second code is ignored until "Scan again"; the same text again is ignored after it', async () => {
    await show();
    feed(MECARD);
    feed('MECARD:N:Doe,John;;');
    expect(sheet()).toContain('Ann Lee');
    fireEvent.click(button('Scan again'));
    expect(screen.queryByTestId('shown-card')).toBeNull();
    feed('MECARD:N:Doe,John;;');
    expect(screen.queryByTestId('shown-card')).toBeNull();
    feed('MECARD:N:Kim,Jo;;');
    expect(sheet()).toContain('Jo Kim');
  });

  test('a code that is no contact says so', async () => {
    await show();
    feed('just some words');
    expect(toasts.list).toEqual(["That QR code isn't a contact or a link."]);
    expect(screen.queryByTestId('shown-card')).toBeNull();
  });

  test('qr mode names the code, and nothing is uploaded', async () => {
    await show('/scan-card?mode=qr');
    expect(screen.getByRole('heading', { name: 'Point at their QR code' })).toBeTruthy();
    expect(sheet()).toContain('Scan their QR code');
    expect(sheet()).not.toContain('Scan a QR code instead');
  });
});

describe('card reads', () => {
  const read = (card: Partial<ContactCard>, unsure: string[] = []): CardPhotoRead => ({
    card: { name: '', title: null, org: null, email: null, phone: null, linkedin: null, website: null, ...card }, photoDeleted: true, unsure,
  });

  test('a read without a name on a phone: its toast, "Name not on the code", and "Add their name" opens the form', async () => {
    reads.next = read({ title: 'Partner' });
    await show();
    fireEvent.click(button('Take the photo'));
    await settle();
    expect(toasts.list).toEqual(["The card doesn't show a name Orvane could read. Add it yourself."]);
    expect(sheet()).toContain('Read from the card. Check it before saving. The photo is already deleted.');
    expect(sheet()).toContain('Name not on the code');
    fireEvent.click(button('Add their name'));
    expect(screen.getByTestId('type-in')).toBeTruthy();
    expect((screen.getByLabelText('Title') as HTMLInputElement).value).toBe('Partner');
  });

  test('the same on the desk: "Name not on the card", in the modal over the People pane', async () => {
    widthIs(1440);
    reads.next = read({});
    await show();
    expect(screen.getByRole('dialog', { name: 'Add someone from their card' })).toBeTruthy();
    expect(screen.getByTestId('desk-people')).toBeTruthy();
    fireEvent.click(button('Upload a photo of the card'));
    await settle();
    expect(screen.getByTestId('shown-card').textContent).toContain('Name not on the card');
    expect(screen.getByTestId('shown-card').textContent).toContain('Nothing else was on the card.');
    expect(button('Add their name')).toBeTruthy();
  });

  // Back from the form a read card opened: the card sheet again, with the edits and the talk.
  test.each([
    ['phone', 390, 'Take the photo'],
    ['desk', 1440, 'Upload a photo of the card'],
  ])('%s: Back from "Change details" shows the card sheet with the edits', async (_form, width, take) => {
    widthIs(width);
    reads.next = read({ name: 'Jon Smyth', title: 'Partner', email: 'jon@northbeam.example' });
    await show();
    fireEvent.click(button(take));
    await settle();
    fireEvent.click(button('Change details'));
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'John Smith' } });
    fireEvent.change(screen.getByLabelText('What did you talk about? (optional)'), { target: { value: 'The pilot' } });
    fireEvent.click(button('Back'));
    await settle();
    expect(screen.queryByTestId('type-in')).toBeNull();
    expect(history.location()).toBe('/scan-card');
    expect(screen.getByTestId('shown-card').textContent).toContain('John Smith');
    expect(screen.getByTestId('shown-card').textContent).toContain('Partner · jon@northbeam.example');
    expect((screen.getByLabelText('What did you talk about? (optional)') as HTMLTextAreaElement).value).toBe('The pilot');
    expect(button('Save John')).toBeTruthy();
    // And into the form again: it starts from the card as edited.
    fireEvent.click(button('Change details'));
    expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('John Smith');
  });

  test('type mode opened directly: Back leaves the screen', async () => {
    await show('/scan-card?mode=type');
    fireEvent.click(button('Back'));
    await settle();
    expect(history.location()).toBe('/people');
  });

  test('four unsure fields: three listed', async () => {
    reads.next = read({ name: 'Ann Lee' }, ['phone', 'email', 'title', 'website']);
    await show();
    fireEvent.click(button('Take the photo'));
    await settle();
    expect(sheet()).toContain('Not filled in, check the card: phone; email; title');
    expect(sheet()).not.toContain('website');
  });

  test('a failed read: its words, and the screen stays', async () => {
    reads.next = new Error('That photo is over 10 MB. Try again a little further away.');
    await show();
    fireEvent.click(button('Take the photo'));
    await settle();
    expect(toasts.list).toEqual(['That photo is over 10 MB. Try again a little further away.']);
    expect(button('Take the photo')).toBeTruthy();
  });

  test('a read that ends after the screen has gone shows nothing', async () => {
    let fail!: (e: Error) => void;
    reads.next = new Promise<never>((_, reject) => { fail = reject; }) as unknown as CardPhotoRead;
    await show();
    fireEvent.click(button('Take the photo'));
    await settle();
    cleanup();
    await actNow(async () => {
      fail(new Error('Reading the card is taking longer than usual. Try again, or type them in.'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(toasts.list).toEqual([]);
  });

  test.each([
    [{ title: 'Partner', org: 'Northbeam', phone: '555', website: 'x.example' }, 'Partner, Northbeam · 555'],
    [{ website: 'x.example' }, 'x.example'],
    [{}, null],
  ] as [Partial<ContactCard>, string | null][])('the line of %j', (fields, line) => {
    expect(cardLine({ name: 'A', title: null, org: null, email: null, phone: null, linkedin: null, website: null, ...fields })).toBe(line);
  });

  test('the unsure line', () => {
    expect(unsureLine([])).toBeNull();
    expect(unsureLine(['a', 'b'])).toBe('Not filled in, check the card: a; b');
  });
});

describe('typing and saving', () => {
  // A save that added the person at the event but failed after: another card is another person,
  // so it is recorded as met afresh rather than written over the one already added.
  const photoOf = (name: string) => async () => {
    reads.next = { card: { name, title: null, org: null, email: null, phone: null, linkedin: null, website: null }, photoDeleted: true, unsure: [] };
    // The camera's shutter, as after a first read no other control takes a photo.
    await actNow(async () => { cam.photo!(); await new Promise((r) => setTimeout(r, 0)); });
  };
  test.each([
    ['a code scanned after "Scan again"', async () => feed(MECARD), async () => {
      fireEvent.click(button('Scan again'));
      feed('MECARD:N:Kim,Jo;;');
    }],
    ['another card photo read', photoOf('Ann Lee'), photoOf('Jo Kim')],
  ])('a failed save after the person was added, then %s: a new person, the first one untouched', async (_case, first, another) => {
    await show('/scan-card?item=i1');
    await first();
    fake.results.push(
      { ok: true, queued: false, data: [{ id: 'pm1', name: 'Ann Lee', contact: { email: 'ann@northbeam.example' }, notes: null }] },
      { ok: false, queued: false, error: 'boom' },
    );
    fireEvent.click(button('Save Ann'));
    await settle();
    await another();
    expect(button('Save Jo')).toBeTruthy();
    fake.results.push({ ok: true, queued: false, data: [{ id: 'pm2', name: 'Jo Kim', contact: {}, notes: null }] });
    fireEvent.click(button('Save Jo'));
    await settle();
    await settle();
    expect(fake.calls.map(([fn]) => fn)).toEqual(['people_met', 'save_person', 'people_met', 'save_person']);
    expect(fake.calls[2][1]).toMatchObject({ p_item_id: 'i1', p_people: [{ name: 'Jo Kim' }] });
    expect(fake.calls[3][1]).toMatchObject({ p: { id: 'pm2', name: 'Jo Kim' } });
  });

  test('"  Ann Lee " → "Save Ann", saved trimmed, and the card opens at once from the primed query', async () => {
    fake.results.push({ ok: true, queued: false, data: { id: 'new1', name: 'Ann Lee', title: null, state: 'nothing_open', contact: {}, history: [] } });
    await show('/scan-card?mode=type');
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: '  Ann Lee ' } });
    expect(screen.getByTestId('type-save').textContent).toBe('Save Ann');
    fireEvent.click(button('Save Ann'));
    await settle();
    await settle();
    expect(fake.calls).toEqual([['save_person', { p: { name: 'Ann Lee', title: null, contact: {} } }]]);
    expect(toasts.list).toEqual(['Ann Lee saved.']);
    expect(history.entries()).toEqual(['/people', '/person?id=new1']);
    cleanup();
    // The people list never answers here: what shows is the primed card.
    render(<PersonCardScreen />);
    expect(screen.getByRole('heading', { name: 'Ann Lee' })).toBeTruthy();
  });

  test('a blank name keeps Save disabled', async () => {
    await show('/scan-card?mode=type');
    expect(screen.getByTestId('type-save').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('type-save').textContent).toBe('Save');
  });

  test('with an event, the intro says so', async () => {
    await show('/scan-card?mode=type&item=i1');
    expect(screen.getByTestId('type-in').textContent).toContain('They are saved with the event where you met. ');
  });
});
