/*
 * Renders the placeholder alone and checks that it looks like the loading card while staying
 * distinguishable from the real one.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { MapCardPlaceholder } from './WorldMapCardLayout';

it('holds the map card place as the card first shows, loading, with buttons that cannot act yet', () => {
  render(<MapCardPlaceholder />);
  expect(screen.getByTestId('world-map-card-placeholder')).toBeTruthy();
  // The layout uses one test id or the other, depending on inert, so finding both would be wrong.
  expect(screen.queryByTestId('world-map-card')).toBeNull();
  expect(screen.getByText('World tracking map')).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.getByTestId('world-map-toggle')).toBeDisabled();
  expect(screen.getByTestId('world-map-refresh')).toBeDisabled();
});
