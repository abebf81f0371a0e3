// The update-needed screen by what the backend says the oldest usable version is.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../core/errors';

const rows = vi.hoisted(() => ({ answer: [] as unknown[] | Error }));

vi.mock('../core/backend', () => ({
  table: vi.fn(async () => {
    if (rows.answer instanceof Error) throw rows.answer;
    return rows.answer;
  }),
  backend: { auth: {} },
}));
vi.mock('../core/nav', () => ({ goTo: vi.fn() }));
vi.mock('../core/opener', () => ({ openExternal: vi.fn(() => false) }));

import { goTo } from '../core/nav';
import { openExternal } from '../core/opener';
import { forgetAll } from '../core/query';
import { UpdateNeededScreen } from './update';

afterEach(() => {
  cleanup();
  forgetAll();
  vi.mocked(goTo).mockClear();
  vi.mocked(openExternal).mockClear();
});

const NEEDS = /Orvane now needs/;
const UNCHECKED = "You have version 1.0.12. Orvane couldn't check which version it needs right now.";

async function show(answer: unknown[] | Error) {
  rows.answer = answer;
  render(<UpdateNeededScreen />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('UpdateNeededScreen', () => {
  test('an older build shows the update with the needs line, and its button opens the download page', async () => {
    await show([{ key: 'min_app_version', value: '1.0.13' }]);
    expect(screen.getByText('Time for a quick update')).toBeTruthy();
    expect(screen.getByText('You have web 28 Dec abc1234. Orvane now needs 1.0.13 or newer.')).toBeTruthy();
    const button = screen.getByRole('link', { name: 'Download the update' });
    fireEvent.click(button);
    expect(openExternal).toHaveBeenCalledWith('https://orvane.test/download');
  });

  test('a build that is new enough says so and goes back to Today', async () => {
    await show([{ key: 'min_app_version', value: '1.0' }]);
    expect(screen.getByText("You're up to date")).toBeTruthy();
    expect(screen.getByText('This is Orvane web 28 Dec abc1234, and it works with our servers. Nothing to do.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back to Today' }));
    expect(goTo).toHaveBeenCalledWith('Today');
  });

  test('with no minimum the update is shown without the needs line', async () => {
    await show([]);
    expect(screen.getByText('Time for a quick update')).toBeTruthy();
    expect(screen.queryByText(NEEDS)).toBeNull();
    expect(screen.queryByText(UNCHECKED)).toBeNull();
  });

  test('a failed read shows the could-not-check line', async () => {
    await show(new ApiError('down', 503));
    expect(screen.getByText('Time for a quick update')).toBeTruthy();
    expect(await screen.findByText(UNCHECKED)).toBeTruthy();
    expect(screen.queryByText(NEEDS)).toBeNull();
  });
});
