/*
 * Tells whether a screen was wrapped in StrictMode by counting its mount effects: two entries mean
 * React ran the effect, its cleanup and the effect again, one means the children came back
 * unwrapped.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { strictScreenLayout } from './strict-screens';

function countingPage(runs: string[]) {
  return function Page() {
    useEffect(() => {
      runs.push('effect');
    }, []);
    return <Text>page</Text>;
  };
}

describe('strictScreenLayout', () => {
  it.each([
    ['a page', 'index', ['effect', 'effect']],
    // The tab navigator keeps out of it: its start is never doubled.
    ['the tab navigator', '(tabs)', ['effect']],
  ])('runs the mount effects of %s %#', (_what, name, expected) => {
    // A fresh list per case keeps the counts apart.
    const runs: string[] = [];
    const Page = countingPage(runs);
    render(strictScreenLayout({ children: <Page />, route: { name } }));
    expect(runs).toEqual(expected);
  });
});
