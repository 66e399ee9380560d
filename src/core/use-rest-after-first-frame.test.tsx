/*
 * Checks both branches of the platform switch by recording the hook's value at each render of a
 * small probe component.
 */
import React from 'react';
import { Platform, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { useRestAfterFirstFrame } from './use-rest-after-first-frame';

function Screen({ renders }: { renders: boolean[] }) {
  const rest = useRestAfterFirstFrame();
  renders.push(rest);
  return (
    <>
      <Text>top</Text>
      {rest ? <Text>rest</Text> : null}
    </>
  );
}

const os = Platform.OS;
afterEach(() => {
  // Platform.OS is shared module state; without this the web value would leak into the next test.
  Platform.OS = os;
});

it('in the browser build draws the top alone first and the rest in the next render', () => {
  Platform.OS = 'web';
  const renders: boolean[] = [];
  render(<Screen renders={renders} />);
  // By now render has flushed the effect, so only the recorded value still shows the first pass.
  expect(renders[0]).toBe(false);
  expect(screen.getByText('rest')).toBeTruthy();
});

it('on the phones draws everything in the first render', () => {
  const renders: boolean[] = [];
  render(<Screen renders={renders} />);
  expect(renders).toEqual([true]);
  expect(screen.getByText('rest')).toBeTruthy();
});
