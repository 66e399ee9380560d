/*
 * Renders ThemedText twice: a right-to-left override (U+202E) must come out as an isolate (U+2067)
 * inside an outer U+2068 and U+2069 pair, while plain text stays unchanged.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { ThemedText } from './ThemedText';

it('shows a server text with an override isolated, and a plain one as it is', () => {
  render(
    <>
      <ThemedText testID="spoofed">{'Invoice \u202Efdp.exe\u202C'}</ThemedText>
      <ThemedText testID="plain">Invoice 7.pdf</ThemedText>
    </>,
  );
  expect(screen.getByTestId('spoofed')).toHaveTextContent('\u2068Invoice \u2067fdp.exe\u2069\u2069');
  expect(screen.getByTestId('plain')).toHaveTextContent('Invoice 7.pdf');
});
