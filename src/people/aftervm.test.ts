// After-event words: the met line, a suggested person's line, the steps while a note is read,
// voice file names, and what may be saved.
import { describe, expect, test } from 'vitest';
import { clockOf, deskNoteText, metWords, personLine, phoneCanSave, voiceExt, voiceSteps, voiceType, type KeptPerson } from './aftervm';

// A `place` that is missing and one that is null both become an empty part, which is filtered out,
// so no stray comma is left. An item with neither day nor place gives the same null as no item.
test.each([
  [null, null],
  [{ id: 'i', title: 'x', local_date: '2026-10-06', place: 'Innovation Lab' }, 'Tue, Oct 6, Innovation Lab'],
  [{ id: 'i', title: 'x', local_date: '2026-10-06' }, 'Tue, Oct 6'],
  [{ id: 'i', title: 'x', local_date: null, place: 'Hall' }, 'Hall'],
  [{ id: 'i', title: 'x', local_date: null, place: null }, null],
])('metWords %j → %j', (item, words) => {
  expect(metWords(item)).toBe(words);
});

/**
 * Each text field starts empty, so a test names just the parts it needs; `extra` is spread last
 * and therefore wins over the defaults, including `keep`.
 */
const person = (extra: Partial<KeptPerson> = {}): KeptPerson => ({ name: 'Dana', role: '', talked_about: '', next_step: '', follow_up_due: null, keep: true, ...extra });

// The expected order is fixed by `personLine`: role, talk, next step, follow-up. With every part
// empty the line falls back to "Note added" instead of an empty string.
test.each([
  [{ role: 'Partner, Harbor', talked_about: 'the pilot', next_step: 'send the deck', follow_up_due: '2026-10-12' }, 'Partner, Harbor · the pilot · send the deck · follow up Mon, Oct 12'],
  [{ talked_about: 'the pilot' }, 'the pilot'],
  [{}, 'Note added'],
])('personLine %j', (extra, line) => {
  expect(personLine(person(extra))).toBe(line);
});

describe('voiceSteps', () => {
  // Flattens a step to its label plus one mark, `done` taking precedence over `working`, so each
  // row can compare three plain strings.
  const view = (phase: Parameters<typeof voiceSteps>[0], secs: number, transcript: string | null) =>
    voiceSteps(phase, secs, transcript).map((s) => `${s.label}${s.done ? ' [done]' : s.working ? ' [working]' : ''}`);

  // Zero seconds reads as "it", and the 7 seconds of the last row never show because a transcript
  // swaps that label for "Turned into words". The transcript also sets the third step working.
  test.each([
    ['sending', 'sending', 12, null, ['Sending your note [working]', 'Turning 12 seconds into words', 'Finding the people you mentioned']],
    ['waiting without words', 'waiting', 0, null, ['Sent to Orvane [done]', 'Turning it into words [working]', 'Finding the people you mentioned']],
    ['waiting with words', 'waiting', 7, 'Met Dana.', ['Sent to Orvane [done]', 'Turned into words [done]', 'Finding the people you mentioned [working]']],
  ] as const)('%s', (_case, phase, secs, transcript, steps) => {
    expect(view(phase, secs, transcript)).toEqual(steps);
  });
});

// Fractions are cut, not rounded: 12.7 gives 12. For 65 the minutes are 1 and the remaining 5 is
// padded to "05".
test.each([[0, '0:00'], [9, '0:09'], [65, '1:05'], [12.7, '0:12']])('clockOf(%d) = %s', (secs, words) => {
  expect(clockOf(secs)).toBe(words);
});

// An empty type and a null one both fall back to webm, while a given type is sent on unchanged,
// codecs included.
test.each([
  ['audio/webm;codecs=opus', 'webm', 'audio/webm;codecs=opus'],
  ['audio/mp4', 'mp4', 'audio/mp4'],
  ['', 'webm', 'audio/webm'],
  [null, 'webm', 'audio/webm'],
])('voice file of %j: .%s sent as %s', (mime, ext, type) => {
  expect(voiceExt(mime)).toBe(ext);
  expect(voiceType(mime)).toBe(type);
});

describe('phoneCanSave', () => {
  // The waiting row has a kept person and still gives false, since people count in the `ready`
  // phase alone.
  test.each([
    ['a named card', 'Dana', 'idle', [], true],
    ['a blank name', '  ', 'idle', [], false],
    ['a ready note with someone kept', '', 'ready', [person()], true],
    ['every person unticked, no card', null, 'ready', [person({ keep: false })], false],
    ['a note still waiting', '', 'waiting', [person()], false],
    ['a ready note without people', '', 'ready', [], false],
  ] as const)('%s', (_case, name, phase, people, can) => {
    expect(phoneCanSave(name, phase, people)).toBe(can);
  });
});

// The note is trimmed either way; a null title drops the whole "After …:" prefix.
test.each([
  ['Demo night', '  She wants the deck. ', 'After Demo night: She wants the deck.'],
  [null, ' She wants the deck. ', 'She wants the deck.'],
])('deskNoteText(%j, %j)', (title, note, text) => {
  expect(deskNoteText(title, note)).toBe(text);
});
