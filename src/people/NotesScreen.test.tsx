// The Notes screen on a fake `act` and note list: saving, failing, queuing, opening, changing,
// deleting with Undo, and photo notes.
import { act as flushReact, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActResult } from '../core/act';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { forgetAll, invalidate } from '../core/query';
import { ThemeProvider } from '../kit/theme';
import { ToastProvider } from '../kit/toast';
import type { Note } from './notewords';

const fake = vi.hoisted(() => ({
  act: vi.fn<(fn: string, args: Record<string, unknown>, o?: unknown) => Promise<ActResult>>(),
  myNotes: vi.fn<() => Promise<Note[]>>(),
  snapPhoto: vi.fn<() => Promise<{ path: string | null; uri: string } | null>>(),
}));

vi.mock('../core/act', async (importActual) => ({ ...(await importActual<object>()), act: fake.act }));
vi.mock('../core/account', async (importActual) => ({
  ...(await importActual<object>()),
  here: () => Promise.resolve({ tz: 'America/New_York', today: '2026-10-07' }),
}));
vi.mock('./notes', async (importActual) => ({ ...(await importActual<object>()), myNotes: fake.myNotes, snapPhoto: fake.snapPhoto }));

const { NotesScreen, noteLabel } = await import('./NotesScreen');
const { NOTES_KEY } = await import('./notes');

const note = (id: string, text: string, extra: Partial<Note> = {}): Note => ({
  id, text, photoPath: null, photoUrl: null, when: 'Wed, Oct 7 · 9:12pm', createdAt: '2026-10-08T01:12:00Z', ...extra,
});

const NOTES = [note('n1', 'Call Ana about the panel'), note('n2', 'Bring cards')];

function mount(path = '/notes') {
  setNavStack(createStack(memoryHistory(path)));
  return render(
    <ThemeProvider>
      <ToastProvider>
        <NotesScreen />
      </ToastProvider>
    </ThemeProvider>,
  );
}

const input = () => screen.getByLabelText('New note') as HTMLInputElement;
const cards = () => screen.queryAllByTestId('note-card');
const toastText = () => screen.queryByTestId('toast')?.textContent ?? '';
const calls = (fn: string) => fake.act.mock.calls.filter((c) => c[0] === fn);

beforeEach(() => {
  forgetAll();
  fake.act.mockReset();
  fake.myNotes.mockReset().mockResolvedValue(NOTES);
  fake.snapPhoto.mockReset();
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  vi.useRealTimers();
});

async function typeAndSave(words: string) {
  await screen.findAllByTestId('note-card');
  fireEvent.change(input(), { target: { value: words } });
  fireEvent.click(screen.getByTestId('notes-save'));
}

describe('a new note', () => {
  test('goes first at once and is sent trimmed, the box emptied', async () => {
    let answer!: (r: ActResult) => void;
    fake.act.mockReturnValue(new Promise((r) => { answer = r; }));
    mount();
    await typeAndSave('  Ask Jon for the intro  ');
    expect(cards()[0].textContent).toContain('Ask Jon for the intro');
    expect(input().value).toBe('');
    expect(fake.act).toHaveBeenCalledWith('add_note', { p_text: 'Ask Jon for the intro', p_photo_path: null }, expect.objectContaining({ invalidates: ['notes'] }));
    answer({ ok: true, queued: false });
  });

  test.each([
    ['a failed save', { ok: false, queued: false, error: "Couldn't save that note." }, "Couldn't save that note."],
    ['the sample week', { ok: false, queued: false, error: 'Make this week yours' }, 'Make this week yours'],
  ])("%s takes the note out and puts the trimmed words back, with act's words", async (_case, result, words) => {
    fake.act.mockResolvedValue(result);
    mount();
    await typeAndSave('  Ask Jon  ');
    await waitFor(() => expect(input().value).toBe('Ask Jon'));
    expect(cards().map((c) => c.textContent)).not.toContain(expect.stringContaining('Ask Jon'));
    expect(cards()).toHaveLength(2);
    expect(toastText()).toContain(words);
  });

  test.each([
    ['offline', { ok: true, queued: true, waits: 'offline' as const }, "Saved on this phone. It's sent when you're back online."],
    ['behind earlier changes', { ok: true, queued: true, waits: 'behind' as const }, "Saved on this phone. It's sent after your earlier changes."],
  ])('queued %s: the note stays and the toast says why it waits', async (_why, answer, words) => {
    fake.act.mockResolvedValue(answer);
    mount();
    await typeAndSave('Ask Jon');
    await waitFor(() => expect(toastText()).toContain(words));
    expect(cards()).toHaveLength(3);
  });

  test('queued, then sent: the reload its write names puts the real note in the provisional one\'s place, and it opens', async () => {
    fake.act.mockResolvedValue({ ok: true, queued: true });
    mount();
    await typeAndSave('Offline thought');
    const options = calls('add_note')[0][2] as { invalidates: string[] };
    expect(options.invalidates).toEqual([NOTES_KEY]);
    expect(cards()[0].getAttribute('data-note')).toMatch(/^tmp\d+$/);
    // What the queue does once the entry is sent.
    fake.myNotes.mockResolvedValue([note('n9', 'Offline thought'), ...NOTES]);
    await flushReact(async () => { invalidate(...options.invalidates); });
    await waitFor(() => expect(cards()[0].getAttribute('role')).toBe('button'));
    expect(cards()[0].textContent).toContain('Offline thought');
    expect(cards()).toHaveLength(3);
    fireEvent.click(cards()[0]);
    expect(screen.getByLabelText('Change note')).toBeTruthy();
  });

  test('Save with blank words asks for words and sends nothing', async () => {
    mount();
    await typeAndSave('   ');
    expect(toastText()).toContain('Write the note first, then Save.');
    expect(screen.getByTestId('notes-save').getAttribute('aria-label')).toBe('Save note (write the note first)');
    expect(fake.act).not.toHaveBeenCalled();
  });

  test('Enter saves and keeps the focus in the box', async () => {
    fake.act.mockResolvedValue({ ok: true, queued: false });
    mount();
    await screen.findAllByTestId('note-card');
    input().focus();
    fireEvent.change(input(), { target: { value: 'Quick one' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(calls('add_note')).toHaveLength(1);
    expect(document.activeElement).toBe(input());
  });

  test('a provisional note cannot be opened until the list has its real id', async () => {
    fake.act.mockResolvedValue({ ok: true, queued: true });
    mount();
    await typeAndSave('Offline thought');
    const first = cards()[0];
    expect(first.getAttribute('data-note')).toMatch(/^tmp\d+$/);
    expect(first.getAttribute('role')).toBeNull();
    fireEvent.click(first);
    expect(screen.queryByLabelText('Change note')).toBeNull();
    expect(calls('edit_note')).toEqual([]);
  });
});

describe('photo notes', () => {
  test('a photo picked with the box empty saves a note without words, labelled as a photo', async () => {
    fake.snapPhoto.mockResolvedValue({ path: 'u1/1-a.jpg', uri: 'blob:local-1' });
    fake.act.mockReturnValue(new Promise(() => undefined));
    mount();
    await screen.findAllByTestId('note-card');
    fireEvent.click(screen.getByLabelText('Add a photo note'));
    await waitFor(() => expect(calls('add_note')).toHaveLength(1));
    expect(calls('add_note')[0][1]).toEqual({ p_text: '', p_photo_path: 'u1/1-a.jpg' });
    expect(screen.getByAltText('Photo note').getAttribute('src')).toBe('blob:local-1');
    expect(noteLabel({ text: '' })).toBe('Note: photo. Tap to change or delete.');
  });

  test('a photo path without a link says it could not load; the card is labelled a photo note', async () => {
    fake.myNotes.mockResolvedValue([note('p1', '', { photoPath: 'u1/1-a.jpg' })]);
    mount();
    expect(await screen.findByText("Photo (couldn't load it right now)")).toBeTruthy();
    expect(screen.getByLabelText('Note: photo. Tap to change or delete.')).toBeTruthy();
  });

  test.each([
    ['too large', 'That photo is over 8 MB. Try a smaller one.'],
    ['signed out', 'You are signed out. Sign in again to save a photo.'],
  ])('%s: its words, no note', async (_case, words) => {
    const { ApiError } = await import('../core/errors');
    fake.snapPhoto.mockRejectedValue(new ApiError(words, 0));
    mount();
    await screen.findAllByTestId('note-card');
    fireEvent.click(screen.getByLabelText('Add a photo note'));
    await waitFor(() => expect(toastText()).toContain(words));
    expect(fake.act).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Add a photo note')).toBeTruthy();
  });

  test('"Saving photo…" stands in for the camera while a photo saves', async () => {
    let done!: (v: null) => void;
    fake.snapPhoto.mockReturnValue(new Promise((r) => { done = r; }));
    mount();
    await screen.findAllByTestId('note-card');
    fireEvent.click(screen.getByLabelText('Add a photo note'));
    expect(await screen.findByText('Saving photo…')).toBeTruthy();
    await flushReact(async () => done(null));
    expect(screen.queryByText('Saving photo…')).toBeNull();
    expect(fake.act).not.toHaveBeenCalled();
  });
});

describe('an open note', () => {
  test('?id= opens that note with its words', async () => {
    mount('/notes?id=n2');
    const box = (await screen.findByLabelText('Change note')) as HTMLTextAreaElement;
    expect(box.value).toBe('Bring cards');
  });

  test('a change shows at once; a failure puts the list back with the words', async () => {
    fake.act.mockResolvedValue({ ok: false, queued: false, error: "Couldn't save that change." });
    mount();
    fireEvent.click(await screen.findByLabelText(noteLabel(NOTES[0])));
    const box = screen.getByLabelText('Change note');
    fireEvent.change(box, { target: { value: '  Call Ana on Friday ' } });
    fireEvent.click(screen.getByTestId('note-edit-save'));
    expect(calls('edit_note')[0][1]).toEqual({ p_id: 'n1', p_text: 'Call Ana on Friday' });
    await waitFor(() => expect(toastText()).toContain("Couldn't save that change."));
    expect(cards()[0].textContent).toContain('Call Ana about the panel');
  });

  test('blank words cannot be saved', async () => {
    mount();
    fireEvent.click(await screen.findByLabelText(noteLabel(NOTES[0])));
    fireEvent.change(screen.getByLabelText('Change note'), { target: { value: '   ' } });
    const save = screen.getByTestId('note-edit-save');
    expect(save.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(save);
    expect(calls('edit_note')).toEqual([]);
  });

  test('delete, then Undo within 6 s: the note is back and no delete_note is sent', async () => {
    mount();
    fireEvent.click(await screen.findByLabelText(noteLabel(NOTES[0])));
    vi.useFakeTimers();
    fireEvent.click(screen.getByLabelText('Delete note'));
    expect(cards()).toHaveLength(1);
    expect(toastText()).toContain('Note deleted.');
    flushReact(() => { vi.advanceTimersByTime(5000); });
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(cards()).toHaveLength(2);
    flushReact(() => { vi.advanceTimersByTime(10_000); });
    expect(calls('delete_note')).toEqual([]);
  });

  test('delete without Undo sends delete_note after the window', async () => {
    fake.act.mockResolvedValue({ ok: true, queued: false });
    mount();
    fireEvent.click(await screen.findByLabelText(noteLabel(NOTES[1])));
    vi.useFakeTimers();
    fireEvent.click(screen.getByLabelText('Delete note'));
    flushReact(() => { vi.advanceTimersByTime(6300); });
    expect(calls('delete_note').map((c) => c[1])).toEqual([{ p_id: 'n2' }]);
  });
});

describe('states', () => {
  test('no notes: the empty card, whose action focuses the box', async () => {
    fake.myNotes.mockResolvedValue([]);
    mount();
    expect(await screen.findByText('No notes yet')).toBeTruthy();
    fireEvent.click(screen.getByText('Write a note'));
    expect(document.activeElement).toBe(input());
  });

  test("a failed load: the error card with the screen's words and Try again", async () => {
    fake.myNotes.mockRejectedValue(new Error('boom'));
    mount();
    expect(await screen.findByText("Orvane can't load your notes right now.")).toBeTruthy();
    fake.myNotes.mockResolvedValue(NOTES);
    fireEvent.click(screen.getByLabelText('Try again'));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  test("the day line is the account's day once read", async () => {
    mount();
    expect(await screen.findByText('Wednesday, October 7')).toBeTruthy();
  });
});
