/*
 * Renders the browser card where it gets no frame factory, and checks that the failure panel
 * replaces the frame and that Retry ends in the same panel without a lasting spinner.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TrackingWorldMapCard } from './TrackingWorldMapCard.web';

// Without a browser document of the portal's origin there is no frame the card may script.
it('shows the failure panel, and keeps showing it on Retry, where no frame can be scripted', async () => {
  render(<TrackingWorldMapCard reference="MSCU1234567" mode="sea" />);
  await waitFor(() => expect(screen.getByTestId('world-map-failed')).toBeTruthy());
  expect(screen.queryByTestId('world-map-frame')).toBeNull();
  // The layout picks this label only while the state is marked failed.
  expect(screen.getByTestId('world-map-refresh')).toHaveProp('accessibilityLabel', 'Retry');

  fireEvent.press(screen.getByTestId('world-map-retry'));
  await waitFor(() => expect(screen.getByTestId('world-map-failed')).toBeTruthy());
  expect(screen.queryByRole('progressbar')).toBeNull();
});
