// The shared device position: no read at mount after a stored refusal, a read at mount only with
// permission granted, the first screen's position handed to the next, and a tap's refusal kept.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { prefs } from '../core/prefs';
import { forgetHere, LOCATION_NO, useHere } from './here';

/**
 * The cases mount a small probe button around the hook and read its state back as text, with the
 * browser's permission query and position reader replaced. The module under test keeps the last
 * position between mounts, so isolation depends on the clean-up after a case; unmounting alone
 * leaves the position in place, which is how a next screen is imitated. The hook's work at mount
 * is asynchronous, so a case renders, settles and then asserts.
 */
const read = vi.fn();
let state: PermissionState = 'granted';

function Probe({ id }: { id: string }) {
  const { here, said, ask } = useHere();
  return (
    <button type="button" data-testid={id} onClick={() => void ask()}>
      {`${said} ${here ? `${here.lat},${here.lon}` : 'none'}`}
    </button>
  );
}
/**
 * A zero-delay timer runs after the promise callbacks already queued, and `act` lets React apply
 * the state they set before the assertion reads the button.
 */
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });
const shown = (id: string) => screen.getByTestId(id).textContent;

beforeEach(() => {
  state = 'granted';
  read.mockReset();
  read.mockImplementation((ok: PositionCallback) => ok({ coords: { latitude: 42.36, longitude: -71.09 } } as GeolocationPosition));
  // The query reads `state` when it is called, so a case can change the answer after this set-up;
  // `configurable` lets the next set-up define the property again.
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: async () => ({ state }) } });
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition: read } });
});
afterEach(() => {
  cleanup();
  forgetHere();
});

describe('useHere', () => {
  test('a stored refusal means no read at mount, even with permission granted', async () => {
    await prefs.set(LOCATION_NO, '1');
    render(<Probe id="a" />);
    await settle();
    expect(shown('a')).toBe('no none');
    expect(read).not.toHaveBeenCalled();
  });

  test('with permission granted it reads at mount, with the age and wait limits; the next screen starts with it', async () => {
    render(<Probe id="a" />);
    await settle();
    expect(shown('a')).toBe('yes 42.36,-71.09');
    expect(read.mock.calls[0][2]).toMatchObject({ maximumAge: 600_000, timeout: 15_000 });
    cleanup();
    state = 'prompt';
    render(<Probe id="b" />);
    // Asserted before settling: the position comes from the state's initial value, while `said`
    // starts at "unknown" on a new mount.
    expect(shown('b')).toBe('unknown 42.36,-71.09');
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('undecided: nothing at mount; a tap that reads nothing stores the refusal', async () => {
    state = 'prompt';
    read.mockImplementation((_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1 } as GeolocationPositionError));
    render(<Probe id="a" />);
    await settle();
    expect(shown('a')).toBe('unknown none');
    expect(read).not.toHaveBeenCalled();
    screen.getByTestId('a').click();
    await settle();
    expect(shown('a')).toBe('no none');
    expect(await prefs.get(LOCATION_NO)).toBe('1');
  });
});
