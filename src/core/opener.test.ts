// The one opener: web pages to a new tab without an opener, app links through the location,
// everything else refused; the real page and the desktop shell's bridge.
import { afterEach, describe, expect, test, vi, type Mock } from 'vitest';
import { enterSampleWeek, gateOpen, leaveSampleWeek, setGate } from './mode';
import { openExternal, openNow, setOpenerHost, type OpenerHost } from './opener';

function fakeHost(): OpenerHost & { openTab: Mock<(url: string) => void>; setLocation: Mock<(url: string) => void> } {
  return { openTab: vi.fn<(url: string) => void>(), setLocation: vi.fn<(url: string) => void>(), visible: () => true };
}

afterEach(() => {
  setOpenerHost(null);
  vi.restoreAllMocks();
  delete (window as unknown as { orvaneDesktop?: unknown }).orvaneDesktop;
});

describe('with a watched page', () => {
  test.each([
    ['https://lu.ma/e/1', 'openTab', 'https://lu.ma/e/1'],
    ['HTTP://Example.org', 'openTab', 'http://example.org/'],
    ['mailto:kim@example.org?subject=Hi', 'setLocation', 'mailto:kim@example.org?subject=Hi'],
    ['sms:+15551234567?body=Hi', 'setLocation', 'sms:+15551234567?body=Hi'],
    ['tel:+15551234567', 'setLocation', 'tel:+15551234567'],
    ['googlegmail:///co?to=a%40b.org', 'setLocation', 'googlegmail:///co?to=a%40b.org'],
  ] as const)('%s goes to %s', (url, way, opened) => {
    const host = fakeHost();
    setOpenerHost(host);
    expect(openExternal(url)).toBe(true);
    expect(host[way]).toHaveBeenCalledWith(opened);
    expect(host[way === 'openTab' ? 'setLocation' : 'openTab']).not.toHaveBeenCalled();
  });

  test.each(['javascript:alert(document.cookie)', ' JAVASCRIPT:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '', 'not a link'])(
    '%j is refused and nothing opens',
    (url) => {
      const host = fakeHost();
      setOpenerHost(host);
      expect(openNow(url)).toBe(false);
      expect(host.openTab).not.toHaveBeenCalled();
      expect(host.setLocation).not.toHaveBeenCalled();
    },
  );

  test('a page that fails to open answers false instead of throwing', () => {
    setOpenerHost({ openTab: () => { throw new Error('blocked'); }, setLocation: vi.fn(), visible: () => true });
    expect(openNow('https://lu.ma')).toBe(false);
  });
});

describe('in the sample week', () => {
  afterEach(() => {
    leaveSampleWeek();
    setGate(false);
  });

  test.each(['https://openings.sample-week.invalid/1', 'https://sample-week.invalid', 'http://people.SAMPLE-WEEK.invalid/x'])(
    'a link of the sample world (%s) opens the sample gate, not a tab',
    (url) => {
      const host = fakeHost();
      setOpenerHost(host);
      enterSampleWeek();
      expect(openNow(url)).toBe(false);
      expect(gateOpen()).toBe(true);
      expect(host.openTab).not.toHaveBeenCalled();
    },
  );

  test.each(['https://lu.ma/e/1', 'mailto:help@orvane.example', 'https://notsample-week.invalid/1'])('%s still opens as usual', (url) => {
    const host = fakeHost();
    setOpenerHost(host);
    enterSampleWeek();
    expect(openNow(url)).toBe(true);
    expect(gateOpen()).toBe(false);
  });

  test('outside the sample week the same address opens in a tab', () => {
    const host = fakeHost();
    setOpenerHost(host);
    expect(openNow('https://openings.sample-week.invalid/1')).toBe(true);
    expect(host.openTab).toHaveBeenCalled();
  });
});

describe('the real page', () => {
  test('opens web pages in a new tab without a reference back', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openNow('https://lu.ma/e/1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://lu.ma/e/1', '_blank', 'noopener');
  });

  test('in the desktop window hands links to the bridge when it offers to open them', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const openExternalOnShell = vi.fn().mockRejectedValue(new Error('no app'));
    (window as unknown as { orvaneDesktop: unknown }).orvaneDesktop = { platform: 'win32', openExternal: openExternalOnShell };
    expect(openNow('mailto:kim@example.org')).toBe(true);
    expect(openNow('javascript:alert(1)')).toBe(false);
    expect(openExternalOnShell.mock.calls).toEqual([['mailto:kim@example.org']]);
    expect(open).not.toHaveBeenCalled();
  });

  test('in the desktop window without that offer, every link leaves through a new window request', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    (window as unknown as { orvaneDesktop: unknown }).orvaneDesktop = { platform: 'darwin' };
    const before = window.location.href;
    expect(openNow('mailto:kim@example.org')).toBe(true);
    expect(open).toHaveBeenCalledWith('mailto:kim@example.org', '_blank', 'noopener');
    expect(window.location.href).toBe(before);
  });
});
