// The after-event screen on a fake recorder, `rpc`, `act` and card reader: cards, the voice note's
// phases and its check once a second, and saving (phone and desk) that never ties a person twice.
import { act as flushReact, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActResult } from '../core/act';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { forgetAll } from '../core/query';
import { ThemeProvider } from '../kit/theme';
import { ToastProvider } from '../kit/toast';
import type { CardReadResult, ContactCard } from './cardread';
import type { PickedPhoto } from './notewords';
import { setMicHost, type MicHost, type Recording } from './recorder';

const fake = vi.hoisted(() => ({
  act: vi.fn<(fn: string, args: Record<string, unknown>, o?: unknown) => Promise<ActResult>>(),
  rpc: vi.fn<(name: string, args?: Record<string, unknown>) => Promise<unknown>>(),
  table: vi.fn<(name: string, refine?: unknown) => Promise<unknown[]>>(),
  upload: vi.fn<(path: string, body: Blob, o?: unknown) => Promise<{ data: unknown; error: { message: string } | null }>>(),
  read: vi.fn<(photo: PickedPhoto, itemId: string | null) => Promise<CardReadResult>>(),
  pick: vi.fn<() => Promise<PickedPhoto | null>>(),
}));

vi.mock('../core/act', async (importActual) => ({ ...(await importActual<object>()), act: fake.act }));
vi.mock('../core/backend', async (importActual) => ({
  ...(await importActual<object>()),
  rpc: fake.rpc,
  table: fake.table,
  backend: { storage: { from: () => ({ upload: fake.upload }) } },
}));
vi.mock('../core/account', async (importActual) => ({
  ...(await importActual<object>()),
  account: () => Promise.resolve({ user_id: 'u1', timezone: 'America/New_York' }),
}));
const gates = vi.hoisted(() => ({ passed: true }));
vi.mock('../onboarding/gates', async (importActual) => ({ ...(await importActual<object>()), useGatesPassed: () => gates.passed }));
vi.mock('./cardread', async (importActual) => ({ ...(await importActual<object>()), readCardPhoto: fake.read }));
vi.mock('./notes', async (importActual) => ({ ...(await importActual<object>()), pickPhoto: fake.pick }));

const { AfterEventScreen } = await import('./AfterEventScreen');

const CARD: ContactCard = { name: 'Dana Lee', title: 'Partner', org: 'Harbor Seed', email: ' dana@harbor.example ', phone: null, linkedin: null, website: null };
const PHOTO: PickedPhoto = { uri: 'blob:card', type: 'image/jpeg', name: 'card.jpg', file: new Blob(['x']) };
const EVENT = { id: 'ev1', title: 'Demo night', local_date: '2026-10-06', place: 'Hall 2' };

/** A recorder that hands back what the test says, and counts how often the microphone was asked for. */
function fakeMic(opts: { granted?: boolean | Promise<boolean>; recording?: Recording; failStart?: boolean } = {}) {
  const asked = { n: 0 };
  const host: MicHost = {
    ask: () => { asked.n += 1; return Promise.resolve(opts.granted ?? true); },
    recorder: () => {
      if (opts.failStart) throw new Error('busy');
      return {
        start: () => undefined,
        elapsedMs: () => 3000,
        stop: async () => opts.recording ?? { blob: new Blob(['webm-bytes'], { type: 'audio/webm' }), mime: 'audio/webm', seconds: 3.4 },
      };
    },
  };
  setMicHost(host);
  return asked;
}

function mount(path: string, width = 390) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
  setNavStack(createStack(memoryHistory(path)));
  return render(
    <ThemeProvider>
      <ToastProvider>
        <AfterEventScreen />
      </ToastProvider>
    </ThemeProvider>,
  );
}

const saveButton = () => screen.getByTestId('after-save');
const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
const calls = (fn: string) => fake.act.mock.calls.filter((c) => c[0] === fn);
const rpcs = (fn: string) => fake.rpc.mock.calls.filter((c) => c[0] === fn);

const READY = {
  id: 'v1', state: 'ready', transcript: 'Met Dana, she wants the deck.', error: '',
  suggestions: { people: [{ name: 'Dana Lee', role: 'Partner', talked_about: 'the pilot', next_step: 'send the deck', follow_up_due: null }] },
};

beforeEach(() => {
  forgetAll();
  fake.act.mockReset().mockResolvedValue({ ok: true, queued: false, data: [{ id: 'p9', contact: { phone: '555' } }] });
  fake.rpc.mockReset();
  fake.table.mockReset().mockResolvedValue([EVENT]);
  fake.upload.mockReset().mockResolvedValue({ data: {}, error: null });
  fake.read.mockReset().mockResolvedValue({ card: CARD, photoDeleted: true, unsure: [] });
  fake.pick.mockReset().mockResolvedValue(PHOTO);
  fakeMic();
  gates.passed = true;
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setMicHost(null);
  vi.useRealTimers();
});

async function snapCard() {
  fireEvent.click(screen.getByLabelText('Snap their card'));
  await screen.findByTestId('after-fields');
}

describe('cards', () => {
  test('no item: "After your event", no Met row, save_person alone with no event', async () => {
    mount('/after');
    expect(screen.getByText('After your event')).toBeTruthy();
    await snapCard();
    expect(fake.read).toHaveBeenCalledWith(PHOTO, null);
    expect(screen.queryByTestId('after-met')).toBeNull();
    fireEvent.click(saveButton());
    await screen.findByText('Saved to People.');
    expect(fake.act.mock.calls.map((c) => c[0])).toEqual(['save_person']);
    expect(calls('save_person')[0][1]).toEqual({
      p: { name: 'Dana Lee', title: 'Partner', contact: { email: 'dana@harbor.example' }, organisation_label: 'Harbor Seed' },
    });
  });

  test('with an item: its title, the Met row, people_met then save_person by the id it gave', async () => {
    mount('/after?item=ev1');
    expect(await screen.findByText('Demo night')).toBeTruthy();
    await snapCard();
    expect(screen.getByTestId('after-met').textContent).toBe('Tue, Oct 6, Hall 2');
    fireEvent.click(saveButton());
    await screen.findByText('Saved to People.');
    expect(calls('people_met')[0][1]).toEqual({ p_item_id: 'ev1', p_nobody: false, p_people: [{ name: 'Dana Lee', title: 'Partner', email: 'dana@harbor.example' }] });
    expect(calls('save_person')[0][1]).toEqual({ p: { id: 'p9', name: 'Dana Lee', title: 'Partner', contact: { phone: '555', email: 'dana@harbor.example' }, organisation_label: 'Harbor Seed' } });
    expect(saveButton().textContent).toBe('Go to People');
  });

  test('a card read without a name: its message, Save disabled until a name is typed', async () => {
    fake.read.mockResolvedValue({ card: { ...CARD, name: '' }, photoDeleted: true, unsure: [] });
    mount('/after');
    await snapCard();
    expect(screen.getByTestId('after-card-msg').textContent).toBe("The card doesn't show a name Orvane could read. Add it below.");
    expect(disabled(saveButton())).toBe(true);
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Dana' } });
    expect(disabled(saveButton())).toBe(false);
  });

  test('typing a role sets the title and drops the organisation', async () => {
    mount('/after');
    await snapCard();
    expect((screen.getByLabelText('Role') as HTMLInputElement).value).toBe('Partner, Harbor Seed');
    fireEvent.change(screen.getByLabelText('Role'), { target: { value: 'Founder' } });
    fireEvent.click(saveButton());
    await screen.findByText('Saved to People.');
    expect(calls('save_person')[0][1]).toEqual({ p: { name: 'Dana Lee', title: 'Founder', contact: { email: 'dana@harbor.example' } } });
  });

  test("a failed read shows the reader's words; a cancelled pick reads nothing", async () => {
    const { ApiError } = await import('../core/errors');
    fake.read.mockRejectedValue(new ApiError('That photo is over 10 MB. Try again a little further away.', 0));
    mount('/after');
    fireEvent.click(screen.getByLabelText('Snap their card'));
    expect((await screen.findByTestId('after-card-msg')).textContent).toBe('That photo is over 10 MB. Try again a little further away.');
    fake.pick.mockResolvedValue(null);
    fake.read.mockClear();
    fireEvent.click(screen.getByLabelText('Snap their card'));
    await flushReact(async () => undefined);
    expect(fake.read).not.toHaveBeenCalled();
  });

  test('"Scan a QR code" opens the card scan for the event', async () => {
    mount('/after?item=ev1');
    fireEvent.click(screen.getByText('Scan a QR code'));
    const { navStack } = await import('../core/nav');
    expect(navStack().current().path).toBe('/scan-card?item=ev1');
  });
});

describe('voice note', () => {
  const record = () => fireEvent.click(screen.getByLabelText('Record a voice note'));
  const stop = () => fireEvent.click(screen.getByLabelText('Stop recording'));

  test('begin while asking is ignored; refused → the denied panel', async () => {
    let answer!: (v: boolean) => void;
    const asked = fakeMic({ granted: new Promise((r) => { answer = r; }) });
    mount('/after');
    record();
    record();
    expect(screen.getByText('Starting')).toBeTruthy();
    await flushReact(async () => answer(false));
    expect(asked.n).toBe(1);
    expect(await screen.findByTestId('after-denied')).toBeTruthy();
    expect(screen.getByText('The microphone is off')).toBeTruthy();
    expect(localStorage.getItem('orvane.premium.mic.asked')).toBe('1');
  });

  test.each([
    ['while recording', false],
    ['when the permission comes after the screen closed', true],
  ])('leaving the screen lets go of the microphone %s', async (_when, late) => {
    let answer!: (v: boolean) => void;
    const stops = { n: 0 };
    setMicHost({
      ask: () => (late ? new Promise<boolean>((r) => { answer = r; }) : Promise.resolve(true)),
      recorder: () => ({
        start: () => undefined,
        elapsedMs: () => 1000,
        stop: async () => { stops.n += 1; return { blob: null, mime: '', seconds: 0 }; },
      }),
    });
    const view = mount('/after');
    record();
    if (late) await waitFor(() => expect(answer).toBeTypeOf('function'));
    else await screen.findByLabelText('Stop recording');
    view.unmount();
    if (late) await flushReact(async () => answer(true));
    await waitFor(() => expect(stops.n).toBe(1));
    expect(fake.upload).not.toHaveBeenCalled();
  });

  test('a recorder that does not start fails with its words and Record again resets', async () => {
    fakeMic({ failStart: true });
    mount('/after');
    record();
    expect(await screen.findByText("The microphone didn't start. Try again.")).toBeTruthy();
    fireEvent.click(screen.getByText('Record again'));
    expect(screen.queryByTestId('after-voice-failed')).toBeNull();
    expect(screen.getByText('Say who you met and what you said')).toBeTruthy();
  });

  test.each([
    ['no recording', { blob: null, mime: '', seconds: 0 }],
    ['an empty recording', { blob: new Blob([]), mime: 'audio/webm', seconds: 0 }],
  ])('%s: "Nothing was recorded. Try again."', async (_case, recording) => {
    fakeMic({ recording });
    mount('/after');
    record();
    await screen.findByLabelText('Stop recording');
    stop();
    expect(await screen.findByText('Nothing was recorded. Try again.')).toBeTruthy();
    expect(fake.upload).not.toHaveBeenCalled();
    expect(rpcs('add_voice_note')).toEqual([]);
  });

  test('Stop pressed twice while the recorder finishes: one upload, no failure words', async () => {
    let finish!: () => void;
    setMicHost({
      ask: () => Promise.resolve(true),
      recorder: () => ({
        start: () => undefined,
        elapsedMs: () => 3000,
        stop: () => new Promise<Recording>((r) => { finish = () => r({ blob: new Blob(['webm-bytes'], { type: 'audio/webm' }), mime: 'audio/webm', seconds: 3 }); }),
      }),
    });
    fake.rpc.mockResolvedValue({ id: 'v1', state: 'queued', transcript: '', error: '', suggestions: null });
    mount('/after');
    record();
    await screen.findByLabelText('Stop recording');
    stop();
    stop();
    await flushReact(async () => undefined);
    expect(screen.queryByTestId('after-voice-failed')).toBeNull();
    await flushReact(async () => finish());
    await waitFor(() => expect(rpcs('add_voice_note')).toHaveLength(1));
    expect(fake.upload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Nothing was recorded. Try again.')).toBeNull();
    expect(screen.queryByTestId('after-voice-failed')).toBeNull();
  });

  test('an upload error: its words, no note made', async () => {
    fake.upload.mockResolvedValue({ data: null, error: { message: 'nope' } });
    mount('/after');
    record();
    await screen.findByLabelText('Stop recording');
    stop();
    expect(await screen.findByText("The voice note didn't upload. It's still on this phone; try again.")).toBeTruthy();
    expect(rpcs('add_voice_note')).toEqual([]);
  });

  test('uploaded as webm under the user; a failing check, then ready: the people kept', async () => {
    fake.rpc.mockImplementation(async (name) => {
      if (name === 'add_voice_note') return { id: 'v1', state: 'queued', transcript: '', error: '', suggestions: null };
      throw new Error('unexpected');
    });
    mount('/after?item=ev1');
    record();
    await screen.findByLabelText('Stop recording');
    vi.useFakeTimers({ shouldAdvanceTime: false });
    stop();
    await flushReact(async () => { await vi.advanceTimersByTimeAsync(0); });
    const [path, body, opts] = fake.upload.mock.calls[0];
    expect(path).toMatch(/^u1\/\d{13}-[0-9a-z]{1,6}\.webm$/);
    expect(body.type).toBe('audio/webm');
    expect(opts).toEqual({ contentType: 'audio/webm', upsert: false });
    expect(rpcs('add_voice_note')[0][1]).toEqual({ p_path: path, p_item_id: 'ev1', p_duration: 3 });
    expect(screen.getByTestId('after-steps')).toBeTruthy();

    let polls = 0;
    fake.rpc.mockImplementation(async (name) => {
      if (name !== 'voice_note') throw new Error('unexpected');
      polls += 1;
      if (polls === 1) throw new Error('offline');
      if (polls === 2) return { id: 'v1', state: 'working', transcript: 'Met Dana, she wants the deck.', error: '', suggestions: null };
      return READY;
    });
    await flushReact(async () => { await vi.advanceTimersByTimeAsync(1000); });
    expect(screen.getByTestId('after-steps')).toBeTruthy();
    await flushReact(async () => { await vi.advanceTimersByTimeAsync(1000); });
    expect(screen.getByLabelText('Turned into words, done')).toBeTruthy();
    await flushReact(async () => { await vi.advanceTimersByTimeAsync(1000); });
    expect(screen.getByTestId('after-ready')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Dana Lee' }).getAttribute('aria-checked')).toBe('true');
    await flushReact(async () => { await vi.advanceTimersByTimeAsync(5000); });
    expect(polls).toBe(3);
  });

  test('a note with no suggested people: the words say so, and saving needs a named card', async () => {
    fake.rpc.mockImplementation(async (name) => (name === 'add_voice_note'
      ? { id: 'v1', state: 'queued', transcript: '', error: '', suggestions: null }
      : { id: 'v1', state: 'ready', transcript: 'Nice talk.', error: '', suggestions: { people: [] } }));
    mount('/after');
    record();
    await screen.findByLabelText('Stop recording');
    stop();
    expect(await screen.findByText('No names in this one. It’s saved as your note on this event.', {}, { timeout: 3000 })).toBeTruthy();
    expect(disabled(saveButton())).toBe(true);
  });

  test('every person unticked and no card: Save disabled', async () => {
    fake.rpc.mockImplementation(async (name) => (name === 'add_voice_note' ? { ...READY, state: 'queued' } : READY));
    mount('/after');
    record();
    await screen.findByLabelText('Stop recording');
    stop();
    const row = await screen.findByRole('checkbox', { name: 'Dana Lee' }, { timeout: 3000 });
    expect(disabled(saveButton())).toBe(false);
    fireEvent.click(row);
    expect(row.getAttribute('aria-checked')).toBe('false');
    expect(disabled(saveButton())).toBe(true);
  });

  test('a failed voice save, then Save: the person is tied to the event once in all', async () => {
    let voiceSaves = 0;
    fake.rpc.mockImplementation(async (name) => {
      if (name === 'add_voice_note') return { ...READY, state: 'queued' };
      if (name === 'voice_note') return READY;
      if (name === 'save_voice_people') {
        voiceSaves += 1;
        if (voiceSaves === 1) throw new Error("Couldn't save the people of this note.");
        return null;
      }
      throw new Error('unexpected');
    });
    mount('/after?item=ev1');
    await snapCard();
    record();
    await screen.findByLabelText('Stop recording');
    stop();
    await screen.findByTestId('after-ready', {}, { timeout: 3000 });
    fireEvent.click(saveButton());
    expect((await screen.findByTestId('after-save-msg')).textContent).toBe("Couldn't save the people of this note.");
    expect(screen.queryByText('Saved to People.')).toBeNull();
    fireEvent.click(saveButton());
    await screen.findByText('Saved to People.');
    expect(calls('people_met')).toHaveLength(1);
    expect(calls('save_person')).toHaveLength(1);
    expect(rpcs('save_voice_people').map((c) => c[1])).toEqual([
      { p_id: 'v1', p: { people: [READY.suggestions.people[0]] } },
      { p_id: 'v1', p: { people: [READY.suggestions.people[0]] } },
    ]);
  });
});

describe('another card after a save that failed part way', () => {
  const OTHER: ContactCard = { name: 'Sam Roe', title: 'Founder', org: null, email: 'sam@roe.example', phone: null, linkedin: null, website: null };

  test.each([
    ['phone', 390, 'after-save'],
    ['desk', 1440, 'after-desk-save'],
  ])('%s: the new person is tied to the event and saved, the first one left as it was', async (_form, width, saveId) => {
    let met = 0;
    fake.act.mockImplementation(async (fn) => {
      if (fn === 'people_met') { met += 1; return { ok: true, queued: false, data: [{ id: `p${met}`, contact: null }] }; }
      if (fn === 'save_person' && calls('save_person').length === 1) return { ok: false, queued: false, error: "Orvane can't save this person right now. Nothing was saved." };
      return { ok: true, queued: false };
    });
    mount('/after?item=ev1', width);
    await screen.findAllByText(/Demo night/);
    const snap = () => fireEvent.click(width > 800 ? screen.getByTestId('after-upload') : screen.getByTestId('after-card'));
    snap();
    await waitFor(() => expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('Dana Lee'));
    fireEvent.click(screen.getByTestId(saveId));
    await screen.findByText("Orvane can't save this person right now. Nothing was saved.");
    fake.read.mockResolvedValue({ card: OTHER, photoDeleted: true, unsure: [] });
    snap();
    await waitFor(() => expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('Sam Roe'));
    fireEvent.click(screen.getByTestId(saveId));
    await waitFor(() => expect(screen.getByTestId(saveId).textContent).toBe('Go to People'));
    expect(calls('people_met').map((c) => (c[1].p_people as { name: string }[])[0].name)).toEqual(['Dana Lee', 'Sam Roe']);
    expect(calls('save_person')[1][1]).toEqual({ p: { id: 'p2', name: 'Sam Roe', title: 'Founder', contact: { email: 'sam@roe.example' } } });
  });
});

describe('a retry after a save that failed part way sends what the form shows now', () => {
  // act answers a server fault with the failure words it was given.
  const failOnce = (fn: string) => {
    let failed = false;
    fake.act.mockImplementation(async (name, args, o) => {
      if (name === fn && !failed) { failed = true; return { ok: false, queued: false, error: (o as { failure?: string } | undefined)?.failure ?? '' }; }
      if (name === 'people_met') return { ok: true, queued: false, data: [{ id: 'p9', contact: { phone: '555' } }] };
      // The stored person comes back: the one asked for, or a new one.
      if (name === 'save_person') return { ok: true, queued: false, data: { id: (args.p as { id?: string }).id ?? 'n1', contact: { phone: '555' } } };
      return { ok: true, queued: false };
    });
  };
  const edit = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

  test.each([
    ['phone, save_person fails', 390, 'after-save', '/after?item=ev1', 'save_person', "Orvane added Dana Lee but couldn't save the rest. Try again.", 'p9'],
    ['desk, save_person fails', 1440, 'after-desk-save', '/after?item=ev1', 'save_person', "Orvane added Dana Lee but couldn't save the rest. Try again.", 'p9'],
    ['desk, the note fails', 1440, 'after-desk-save', '/after?item=ev1', 'add_note', "The note didn't save.", 'p9'],
    ['desk without an event, the note fails', 1440, 'after-desk-save', '/after', 'add_note', "The note didn't save.", 'n1'],
  ])('%s, then the name and e-mail are corrected: the same person stored again with the corrections', async (_case, width, saveId, path, failing, words, id) => {
    failOnce(failing);
    mount(path, width);
    if (width > 800) {
      await screen.findByTestId('after-desk');
      fireEvent.click(screen.getByTestId('after-upload'));
      await waitFor(() => expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('Dana Lee'));
      edit('Note', 'Deck by Monday');
    } else {
      await screen.findByText('Demo night');
      await snapCard();
    }
    fireEvent.click(screen.getByTestId(saveId));
    await waitFor(() => expect(screen.getByText(words)).toBeTruthy());
    edit('Name', 'Dana Leigh');
    edit('Email', 'dana@leigh.example');
    fireEvent.click(screen.getByTestId(saveId));
    await waitFor(() => expect(screen.getByTestId(saveId).textContent).toBe('Go to People'));
    expect(calls('people_met')).toHaveLength(path.includes('item') ? 1 : 0);
    expect(calls('save_person')).toHaveLength(2);
    expect(calls('save_person').at(-1)![1]).toEqual({ p: { id, name: 'Dana Leigh', title: 'Partner', contact: { phone: '555', email: 'dana@leigh.example' }, organisation_label: 'Harbor Seed' } });
    expect(screen.queryByText(/Nothing was saved/)).toBeNull();
  });
});

describe('offline', () => {
  test("with an item: act's offline words, nothing saved", async () => {
    fake.act.mockResolvedValue({ ok: false, queued: false, error: "You're offline. This needs a connection; nothing was changed." });
    mount('/after?item=ev1');
    await snapCard();
    fireEvent.click(saveButton());
    expect((await screen.findByTestId('after-save-msg')).textContent).toBe("You're offline. This needs a connection; nothing was changed.");
    expect(calls('save_person')).toEqual([]);
  });

  test('without an item: the person waits in the queue and counts as saved', async () => {
    fake.act.mockResolvedValue({ ok: true, queued: true });
    mount('/after');
    await snapCard();
    fireEvent.click(saveButton());
    expect(await screen.findByText('Saved to People.')).toBeTruthy();
  });
});

describe('desk form', () => {
  test('a note for "Demo night" is saved as "After Demo night: …"; no voice on the desk', async () => {
    mount('/after?item=ev1&start=voice', 1440);
    await screen.findByText('After Demo night');
    expect(screen.queryByLabelText('Record a voice note')).toBeNull();
    const save = screen.getByTestId('after-desk-save');
    expect(disabled(save)).toBe(true);
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: '  Dana wants the deck by Monday. ' } });
    fireEvent.click(save);
    await screen.findByText('Saved.');
    expect(calls('add_note')[0][1]).toEqual({ p_text: 'After Demo night: Dana wants the deck by Monday.', p_photo_path: null });
    expect(calls('people_met')).toEqual([]);
  });

  test('a failed note after the person was saved: Save again saves the note only', async () => {
    fake.act.mockImplementation(async (fn) => {
      if (fn === 'add_note' && calls('add_note').length === 1) return { ok: false, queued: false, error: "The note didn't save." };
      return { ok: true, queued: false, data: [{ id: 'p9', contact: null }] };
    });
    mount('/after?item=ev1', 1440);
    await screen.findByText('After Demo night');
    fireEvent.click(screen.getByTestId('after-upload'));
    await waitFor(() => expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('Dana Lee'));
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: 'Deck by Monday' } });
    fireEvent.click(screen.getByTestId('after-desk-save'));
    expect((await screen.findByTestId('after-desk-msg')).textContent).toBe("The note didn't save.");
    fireEvent.click(screen.getByTestId('after-desk-save'));
    await screen.findByText('Saved.');
    expect(fake.act.mock.calls.map((c) => c[0])).toEqual(['people_met', 'save_person', 'add_note', 'add_note']);
  });
});

test('start=voice asks for the microphone only once the gates have let the screen stay', async () => {
  const asked = fakeMic();
  gates.passed = false;
  const view = mount('/after?start=voice');
  await flushReact(async () => { await new Promise((r) => setTimeout(r, 0)); });
  expect(asked.n).toBe(0);
  gates.passed = true;
  view.rerender(<ThemeProvider><ToastProvider><AfterEventScreen /></ToastProvider></ThemeProvider>);
  await screen.findByLabelText('Stop recording');
  expect(asked.n).toBe(1);
});

test('start=card runs the card action once as the screen opens', async () => {
  mount('/after?start=card');
  await screen.findByTestId('after-fields');
  expect(fake.pick).toHaveBeenCalledTimes(1);
});
