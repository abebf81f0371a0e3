import { act, cleanup, render } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, expect, test } from 'vitest';
import { lazyPiece } from './piece';

afterEach(cleanup);

const Hello = ({ name }: { name: string }) => <p data-testid="piece">{`Hello ${name}`}</p>;

test('once preloaded, a piece is drawn in its first commit, without the fallback', async () => {
  const { Piece, preload } = lazyPiece(() => Promise.resolve(Hello));
  await preload();
  const { getByTestId, queryByText } = render(
    <Suspense fallback={<p>waiting</p>}>
      <Piece name="Ada" />
    </Suspense>,
  );
  expect(getByTestId('piece').textContent).toBe('Hello Ada');
  expect(queryByText('waiting')).toBeNull();
});

test('drawn before its chunk is in, it waits in Suspense and then shows', async () => {
  let arrive: (c: typeof Hello) => void = () => {};
  const { Piece } = lazyPiece(() => new Promise<typeof Hello>((r) => { arrive = r; }));
  const { findByTestId, getByText } = render(
    <Suspense fallback={<p>waiting</p>}>
      <Piece name="Ada" />
    </Suspense>,
  );
  expect(getByText('waiting')).toBeTruthy();
  await act(async () => arrive(Hello));
  expect((await findByTestId('piece')).textContent).toBe('Hello Ada');
});

test('a failed fetch is tried again by the next preload', async () => {
  let tries = 0;
  const { preload, Piece } = lazyPiece(() => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Hello)));
  await preload();
  await preload();
  expect(tries).toBe(2);
  const { getByTestId } = render(<Piece name="Bo" />);
  expect(getByTestId('piece').textContent).toBe('Hello Bo');
});
