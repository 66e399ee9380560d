/*
 * Runs the same two cases against both builds of lazyScreen, which differ in when they call the
 * loader: the phones' build as soon as the wrapper is made, the browser's on the first render. A
 * promise held open by deferred keeps either one in its Suspense fallback, so each case can look
 * at the screen before and after the code arrives.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { lazyScreen as browserLazyScreen } from './lazy-screen.web';

// The phones' module: Jest's phone projects resolve the plain name to it, the linter to the browser's.
const { lazyScreen: phoneLazyScreen } = jest.requireActual<typeof import('./lazy-screen')>('./lazy-screen');

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function Card({ name }: { name: string }) {
  return <Text testID="loaded">{name}</Text>;
}

describe.each([
  ['phones', phoneLazyScreen],
  ['browser', browserLazyScreen],
])('lazyScreen on the %s', (_platform, lazyScreen) => {
  it('shows the placeholder where the card will be until its code is there, then the card with its props', async () => {
    const code = deferred<typeof Card>();
    const LazyCard = lazyScreen(() => code.promise, <Text testID="placeholder">holding the place</Text>);
    render(<LazyCard name="TOLU2046189" />);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    expect(screen.queryByTestId('loaded')).toBeNull();

    // The async act also waits for the promise callbacks and the render they cause; without it the
    // next check could still find the placeholder.
    await act(async () => code.resolve(Card));
    expect(screen.getByTestId('loaded')).toHaveTextContent('TOLU2046189');
    expect(screen.queryByTestId('placeholder')).toBeNull();
  });

  it('shows nothing meanwhile when no placeholder is given', async () => {
    const code = deferred<typeof Card>();
    const LazyCard = lazyScreen(() => code.promise);
    render(<LazyCard name="page" />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => code.resolve(Card));
    expect(screen.getByTestId('loaded')).toHaveTextContent('page');
  });
});
