// The codes file (its text and name, by the UTC day wherever the device is), its download, and
// the readiness read from a status answer.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { codesFileName, codesText, saveCodesFile, SAMPLE_CODES, wayBackOf } from './recoveryLive';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const CODES = ['AAAAA-BBBBB', 'CCCCC-DDDDD', 'EEEEE-FFFFF', 'GGGGG-HHHHH', 'JJJJJ-KKKKK', 'LLLLL-MMMMM', 'NNNNN-PPPPP', 'QQQQQ-RRRRR'];
const AT = new Date('2026-10-07T12:00:00Z');
const TAIL = [
  '',
  '1. AAAAA-BBBBB', '2. CCCCC-DDDDD', '3. EEEEE-FFFFF', '4. GGGGG-HHHHH',
  '5. JJJJJ-KKKKK', '6. LLLLL-MMMMM', '7. NNNNN-PPPPP', '8. QQQQQ-RRRRR',
  '',
  'Each code works once. With your email and one code you can get back into Orvane,',
  'even on a new phone or after you lose your email. Keep this file somewhere safe.',
  'Making new codes in Orvane stops these from working.',
];

describe('codesText', () => {
  test.each([
    ['with an address', 'sam@example.com', 'Made 2026-10-07 for sam@example.com.'],
    ['without one', null, 'Made 2026-10-07.'],
    ['with an empty one', '', 'Made 2026-10-07.'],
  ])('%s', (_, email, made) => {
    expect(codesText(CODES, email, AT)).toBe(['Orvane recovery codes', made, ...TAIL].join('\n'));
  });

  test('17:30 in Los Angeles is the next day in UTC: the name and the Made line carry it', () => {
    const evening = new Date('2026-10-07T17:30:00-07:00');
    expect(codesText(SAMPLE_CODES, null, evening).split('\n')[1]).toBe('Made 2026-10-08.');
    expect(codesFileName(evening)).toBe('orvane-recovery-codes-2026-10-08.txt');
  });

  test('the text ends without a line feed', () => {
    expect(codesText(CODES, null, AT).endsWith('working.')).toBe(true);
  });
});

describe('saveCodesFile', () => {
  test('downloads the text under the dated name, removes the link at once and lets the address go after 5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let blob: Blob | null = null;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => { blob = b as Blob; return 'blob:codes'; });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: { name: string; href: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.getAttribute('href') ?? '', attached: document.body.contains(this) });
    });
    const text = codesText(CODES, 'sam@example.com', AT);
    expect(saveCodesFile(text, AT)).toBe('saved');
    expect(clicked).toEqual([{ name: 'orvane-recovery-codes-2026-10-07.txt', href: 'blob:codes', attached: true }]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    expect(blob!.type).toBe('text/plain');
    expect(await blob!.text()).toBe(text);
    vi.advanceTimersByTime(4_999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:codes');
  });

  test('a download the page cannot start is failed', () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => { throw new Error('blocked'); });
    expect(saveCodesFile('x', AT)).toBe('failed');
  });
});

describe('wayBackOf', () => {
  test.each([
    ['codes left', { codes_left: 3, made_at: '2026-09-01T00:00:00Z', phone_confirmed: false }, true, { codesLeft: 3, madeAt: '2026-09-01T00:00:00Z', phoneCounts: false, ok: true }],
    ['codes_left missing', { phone_confirmed: true }, true, { codesLeft: 0, madeAt: null, phoneCounts: true, ok: true }],
    ['codes_left null, phone not offered', { codes_left: null, phone_confirmed: true }, false, { codesLeft: 0, madeAt: null, phoneCounts: false, ok: false }],
    ['phone offered, not confirmed', { codes_left: 0, phone_confirmed: false }, true, { codesLeft: 0, madeAt: null, phoneCounts: false, ok: false }],
    ['a nonsense count', { codes_left: 'many' }, true, { codesLeft: 0, madeAt: null, phoneCounts: false, ok: false }],
    ['no answer body', null, true, { codesLeft: 0, madeAt: null, phoneCounts: false, ok: false }],
  ])('%s', (_, status, phoneOffered, way) => {
    expect(wayBackOf(status, phoneOffered)).toEqual(way);
  });
});
