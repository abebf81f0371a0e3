// The website screen at the widths where its layout changes, and where its links lead.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';

vi.mock('../core/opener', () => ({ openExternal: vi.fn(() => false) }));

import { openExternal } from '../core/opener';
import { WebsiteScreen } from './website';

function atWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

afterEach(() => {
  cleanup();
  vi.mocked(openExternal).mockClear();
});

const headingSize = () => {
  const heading = screen.getByText('Say what you want. Orvane finds the way in.');
  return heading.style.fontSize;
};

describe('layout by width', () => {
  test.each([
    [599, false, '40px', '16px'],
    [600, true, '56px', '32px'],
    [1440, true, '56px', '32px'],
  ])('at %i wide the section links show: %s; heading %s; side padding %s', (width, links, size, pad) => {
    atWidth(width);
    render(<WebsiteScreen />);
    expect(screen.queryByRole('link', { name: 'How it works' }) !== null).toBe(links);
    expect(screen.queryByRole('link', { name: 'For hosts' }) !== null).toBe(links);
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
    expect(headingSize()).toBe(size);
    const content = screen.getByTestId('website').firstElementChild as HTMLElement;
    expect(content.style.paddingLeft).toBe(pad);
  });

  test('follows the window as it is resized', () => {
    atWidth(1440);
    render(<WebsiteScreen />);
    expect(headingSize()).toBe('56px');
    act(() => {
      atWidth(390);
      window.dispatchEvent(new Event('resize'));
    });
    expect(headingSize()).toBe('40px');
    expect(screen.queryByRole('link', { name: 'How it works' })).toBeNull();
  });
});

describe('links', () => {
  test.each([
    ['button', 'Download', 'https://orvane.test/download'],
    ['button', 'Download on the App Store', 'https://orvane.test/download'],
    ['button', 'Download for Windows', 'https://orvane.test/download/desktop/Orvane-Setup-latest.exe'],
    ['button', 'Download for Mac', 'https://orvane.test/download'],
    ['button', 'Add my events', 'mailto:help@orvane.test?subject=Add%20my%20events%20to%20Orvane'],
    ['link', 'Privacy policy', 'https://orvane.test/privacy'],
    ['link', 'Terms', 'https://orvane.test/terms'],
    ['link', 'Support: email help@orvane.test', 'mailto:help@orvane.test'],
  ] as const)('%s "%s" opens %s', (role, name, url) => {
    atWidth(1440);
    render(<WebsiteScreen />);
    // The opener answers false here, as with no mail app: the press still raises nothing.
    fireEvent.click(screen.getByRole(role, { name }));
    expect(openExternal).toHaveBeenCalledWith(url);
  });

  test('the event card is one picture with its spoken label', () => {
    atWidth(1440);
    render(<WebsiteScreen />);
    expect(screen.getByRole('img', { name: 'Picture of an event card in Orvane' }).textContent).toContain('Founders and Funders Night');
  });
});
