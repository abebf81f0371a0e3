// What the desk's actions open and share, and an add in the sample week (its refusal and the gate).
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, navStack, setNavStack } from '../core/nav';
import { enterSampleWeek, gateOpen, leaveSampleWeek, setGate } from '../core/mode';
import { SAMPLE_REFUSAL } from '../sample/backend';
import { addEvent, COPIED_WORDS, openBrief, shareTarget } from './actions';
import type { DeskSel, DeskTarget } from './types';

beforeEach(() => setNavStack(createStack(memoryHistory('/today'))));
afterEach(() => {
  setNavStack(null);
  vi.unstubAllGlobals();
});

describe('openBrief', () => {
  test.each([
    [{ kind: 'item', id: 'i 1' }, '/prep?item=i%201'],
    [{ kind: 'event', id: 'e1' }, '/prep?event=e1'],
    [{ kind: 'person', id: 'p1' }, '/met?id=p1'],
    [{ kind: 'opening', id: 'o1' }, '/opening?id=o1'],
    [{ kind: 'inbox', id: 'whatever' }, '/needs-answer'],
    [{ kind: 'update', id: 'u1' }, '/updates'],
    [{ kind: 'brief', id: 'b1' }, null],
    [{ kind: 'section', id: 'phone' }, null],
  ] as [DeskSel, string | null][])('%j opens %s as a new screen', (sel, path) => {
    openBrief(sel);
    expect(navStack().current().path).toBe(path ?? '/today');
    expect(navStack().canGoBack()).toBe(path !== null);
  });
});

describe('shareTarget', () => {
  const target = (over: Partial<DeskTarget> = {}): DeskTarget => ({
    sel: { kind: 'event', id: 'e1' }, title: 'Kiln night', eventId: 'e1', eventKey: 'k1', onDay: false, ...over,
  });

  test.each([
    [{}, 'Kiln night'],
    [{ when: 'Wed 6:30pm', place: 'Kiln Hall' }, 'Kiln night · Wed 6:30pm · Kiln Hall'],
    [{ when: '', place: 'Kiln Hall' }, 'Kiln night · Kiln Hall'],
  ])('with %j the share sheet gets %j and nothing is toasted', async (over, text) => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { share });
    const toast = vi.fn();
    await shareTarget(target(over), toast);
    expect(share).toHaveBeenCalledWith({ title: 'Kiln night', text });
    expect(toast).not.toHaveBeenCalled();
  });

  test('a cancelled share says nothing', async () => {
    vi.stubGlobal('navigator', { share: vi.fn(async () => { throw new DOMException('no', 'AbortError'); }) });
    const toast = vi.fn();
    await shareTarget(target(), toast);
    expect(toast).not.toHaveBeenCalled();
  });

  test.each([
    ['copied', { clipboard: { writeText: vi.fn(async () => undefined) } }, COPIED_WORDS],
    ['refused', { clipboard: { writeText: vi.fn(async () => { throw new Error('denied'); }) } }, 'Kiln night · Wed'],
    ['missing', {}, 'Kiln night · Wed'],
  ])('without a share sheet, a clipboard that is %s toasts %j', async (_, nav, words) => {
    vi.stubGlobal('navigator', nav);
    const toast = vi.fn();
    await shareTarget(target({ when: 'Wed' }), toast);
    expect(toast).toHaveBeenCalledExactlyOnceWith(words);
  });
});

describe('in the sample week', () => {
  beforeEach(() => { enterSampleWeek(); setGate(false); });
  afterEach(() => { leaveSampleWeek(); setGate(false); });

  test('an add shows the refusal\'s own words, answers false and opens the gate', async () => {
    const toast = vi.fn();
    await expect(addEvent('sample-ev', toast)).resolves.toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith(SAMPLE_REFUSAL.message);
    expect(gateOpen()).toBe(true);
  });
});
