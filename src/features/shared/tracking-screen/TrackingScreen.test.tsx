/*
 * Drives the tracking screen as a user would, by typing, tapping and changing the route, and
 * checks what it shows and what its collaborators receive. `setup` renders it with a lookup that
 * stays pending and a cache that answers with one stored copy; a test then ends the lookup through
 * the returned `fail`. The locked, loading state is checked in the gap between the two. `setup`
 * also replaces the shared `navigation` that `framed` reads, so it has to run before a test
 * touches the screen.
 */
import React, { StrictMode, type ReactElement } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { translateLabel } from '@/core/i18n/translate-label';
import { HttpFailure } from '@/network/failures';
import { NavigationProvider } from '@/core/navigation/NavigationContext';
import { installTestPlatform } from '@/platform/testing';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { PublicTrackingResult, type CachedTracking } from '@/services/public-tracking-result';
import { TrackingScreen } from './TrackingScreen';
import type { TrackingCopyStore, TrackingLookup } from './tracking-screen-model';
import type { Watchlist } from '@/services/tracking/watchlist';

// The map card and the journey view have their own tests; here they only show what they were given.
jest.mock('@/features/shared/world-map', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    // Prints both props as `reference|mode`, so a test can read what the screen handed over; with
    // no reference yet the text is just `|sea`.
    TrackingWorldMapCard: ({ reference, mode }: { reference: string; mode: string }) => (
      <Text testID="map-card">{`${reference}|${mode}`}</Text>
    ),
  };
});
jest.mock('@/features/shared/tracking-journey', () => {
  const { Text } = jest.requireActual('react-native');
  // The real module is spread first and the view alone replaced, so `buildJourney` and `field`
  // stay real for whatever else imports them from here.
  return { ...jest.requireActual('@/features/shared/tracking-journey'), TrackingJourneyView: () => <Text testID="journey-view">journey</Text> };
});

/**
 * The month argument counts from 0, so 2 means March, and the parts are local time. The expected
 * `2025-03-04 10:15:30.123` therefore holds in any time zone, as long as the line is formatted in
 * local time too.
 */
const stored: CachedTracking = {
  reference: 'ABC123',
  mode: 'sea',
  savedAt: new Date(2025, 2, 4, 10, 15, 30, 123).getTime(),
  result: new PublicTrackingResult(true, false, '', [], [], []),
};

let navigation: RecordingNavigation;

// The saved list has its own tests; here it stays loading, so it changes nothing on screen.
const idleWatchlist = { watchlist: { load: () => new Promise(() => undefined) } as unknown as Watchlist };

/** The screen as the app shows it: inside the navigation provider, and optionally StrictMode. */
function framed(element: ReactElement, strict: boolean) {
  const provided = <NavigationProvider port={navigation}>{element}</NavigationProvider>;
  return strict ? <StrictMode>{provided}</StrictMode> : provided;
}

function setup({ strict = false }: { strict?: boolean } = {}) {
  navigation = new RecordingNavigation();
  // Does nothing until `track` has been called; from then on it rejects the latest lookup, so a
  // second lookup would take the first one's place.
  let fail: (error: unknown) => void = () => undefined;
  const service: TrackingLookup = {
    track: jest.fn(
      () =>
        new Promise<PublicTrackingResult>((_resolve, reject) => {
          fail = reject;
        }),
    ),
  };
  // `load` answers with the stored copy whatever reference it is asked for, so a test that finds
  // no offline line cannot owe that to an empty cache.
  const cache: TrackingCopyStore = { save: jest.fn(async () => undefined), load: jest.fn(async () => stored) };
  const view = render(framed(<TrackingScreen reference={null} mode="sea" collaborators={{ service, cache }} watchlist={idleWatchlist} />, strict));
  // Wrapping the new element exactly as in the first render keeps the screen at its place in the
  // tree, so React updates it with new props instead of mounting a fresh one.
  const rerender = (element: ReactElement) => view.rerender(framed(element, strict));
  // The async `act` lets the rejection run through the promise handlers and the re-render, so
  // tests must await `fail` before they look at the screen.
  return { service, cache, rerender, fail: (error: unknown) => act(async () => fail(error)) };
}

describe('TrackingScreen', () => {
  it('does nothing for a blank reference', () => {
    const { service } = setup();
    fireEvent.changeText(screen.getByTestId('tracking-reference-input'), '   ');
    fireEvent.press(screen.getByTestId('tracking-submit'));
    expect(service.track).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('tracking-submit')).getByText('Track shipment')).toBeTruthy();
    expect(screen.getByTestId('tracking-submit')).toBeEnabled();
    expect(screen.queryByTestId('tracking-notice')).toBeNull();
  });

  it('locks the controls during a lookup and shows the offline copy when the network is down', async () => {
    const { service, fail } = setup();
    fireEvent.changeText(screen.getByTestId('tracking-reference-input'), ' abc123 ');
    fireEvent(screen.getByTestId('tracking-reference-input'), 'submitEditing');

    expect(service.track).toHaveBeenCalledWith('abc123', 'sea');
    expect(screen.getByTestId('tracking-submit')).toHaveTextContent('Checking verified milestones...');
    expect(screen.getByTestId('tracking-submit')).toBeDisabled();
    expect(screen.getByTestId('tracking-reference-input')).not.toBeEnabled();
    expect(screen.getByTestId('tracking-mode-road')).toBeDisabled();
    expect(screen.getByTestId('tracking-mode-road')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('tracking-mode-road'));
    expect(screen.getByTestId('tracking-mode-sea')).toBeChecked();
    // The typed reference has not reached the map while the lookup is pending: the part left of
    // the bar is still empty.
    expect(screen.getByTestId('map-card')).toHaveTextContent('|sea');

    await fail(new HttpFailure('connectionError', '/tracking'));
    expect(screen.getByTestId('tracking-notice')).toHaveTextContent(
      'Network unavailable. Showing the offline copy for this reference, not a live location.',
    );
    expect(screen.getByTestId('tracking-offline-line')).toHaveTextContent('Offline copy · saved 2025-03-04 10:15:30.123');
    expect(screen.getByTestId('map-card')).toHaveTextContent('ABC123|sea');
    expect(screen.getByTestId('journey-view')).toBeTruthy();
    expect(screen.getByTestId('tracking-submit')).toBeEnabled();
  });

  it('shows the not-found notice without a journey for any other failure', async () => {
    const { fail } = setup();
    fireEvent.changeText(screen.getByTestId('tracking-reference-input'), 'abc123');
    fireEvent.press(screen.getByTestId('tracking-submit'));
    // The same stored copy is available as in the test above, but here the server did answer, with
    // status 500, so the copy must stay hidden. The kind of failure decides, not whether a copy
    // exists.
    await fail(new HttpFailure('badResponse', '/tracking', 500));
    expect(screen.getByTestId('tracking-notice')).toHaveTextContent(
      'No verified tracking result was returned. Check the reference and try again.',
    );
    expect(screen.queryByTestId('tracking-offline-line')).toBeNull();
    expect(screen.queryByTestId('journey-view')).toBeNull();
  });

  // React runs every effect's cleanup once more under StrictMode (and on Fast Refresh) while the
  // screen stays shown; a model disposed there would ignore every tap after it.
  it('keeps working inside StrictMode: typing, choosing a mode and tracking', async () => {
    const { service, fail } = setup({ strict: true });
    fireEvent.changeText(screen.getByTestId('tracking-reference-input'), 'abc123');
    expect(screen.getByTestId('tracking-reference-input')).toHaveProp('value', 'abc123');
    fireEvent.press(screen.getByTestId('tracking-mode-road'));
    expect(screen.getByTestId('tracking-mode-road')).toBeChecked();
    fireEvent.press(screen.getByTestId('tracking-submit'));
    expect(service.track).toHaveBeenCalledWith('abc123', 'road');
    expect(screen.getByTestId('tracking-submit')).toBeDisabled();
    await fail(new HttpFailure('badResponse', '/tracking', 500));
    expect(screen.getByTestId('tracking-notice')).toBeOnTheScreen();
    expect(screen.getByTestId('tracking-submit')).toBeEnabled();
  });

  it('names a container number, offers its clean form, and never stops the lookup', () => {
    const { service } = setup();
    const input = screen.getByTestId('tracking-reference-input');
    // Lower case, a space and a hyphen make the text differ from its clean form, so the form is
    // offered. After the tap both are equal and the offer goes away.
    fireEvent.changeText(input, 'tolu 204618-9');
    expect(screen.getByTestId('tracking-reference-helper')).toHaveTextContent(/Container number \(ISO 6346\)/);
    fireEvent.press(screen.getByTestId('tracking-use-clean-reference'));
    expect(input).toHaveProp('value', 'TOLU2046189');
    expect(screen.queryByTestId('tracking-use-clean-reference')).toBeNull();

    // Under ISO 6346 the weighted sum of TOLU204618 is 5839, which is 530 × 11 + 9, so the check
    // digit is 9 and the 8 typed here is wrong. The lookup must still go out with the text
    // unchanged.
    fireEvent.changeText(input, 'TOLU2046188');
    expect(screen.getByTestId('tracking-check-digit')).toHaveTextContent('Container number: the check digit should be 9');
    fireEvent.press(screen.getByTestId('tracking-submit'));
    expect(service.track).toHaveBeenCalledWith('TOLU2046188', 'sea');
    expect(screen.queryByTestId('tracking-notice')).toBeNull();
  });

  it('takes a new route into the open screen and goes home', () => {
    const { rerender } = setup();
    rerender(<TrackingScreen reference="MSKU1234565" mode="road" watchlist={idleWatchlist} />);
    expect(screen.getByTestId('tracking-reference-input')).toHaveProp('value', 'MSKU1234565');
    expect(screen.getByTestId('tracking-mode-road')).toBeChecked();
    expect(screen.getByTestId('map-card')).toHaveTextContent('MSKU1234565|road');

    fireEvent.press(screen.getByTestId('tracking-back-home'));
    // Comparing the whole call list also proves that the route change above caused no navigation
    // of its own.
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/' }]);
  });

  it('keeps the saving time left to right inside a right-to-left offline line', async () => {
    installTestPlatform();
    await AppLocaleController.instance.setLanguage('fa');
    // The locale controller is one shared instance, so the language is put back even when an
    // expectation fails; otherwise later tests would run in Persian.
    try {
      const { fail } = setup();
      fireEvent.changeText(screen.getByTestId('tracking-reference-input'), 'abc123');
      fireEvent.press(screen.getByTestId('tracking-submit'));
      await fail(new HttpFailure('connectionError', '/tracking'));
      // Without the left-to-right isolate around it, the date and the time would trade places
      // in the right-to-left sentence.
      expect(screen.getByTestId('tracking-offline-line')).toHaveTextContent(
        `${translateLabel('fa', 'Offline copy ? saved ')}\u20662025-03-04 10:15:30.123\u2069`,
      );
    } finally {
      await act(() => AppLocaleController.instance.setLanguage('en'));
    }
  });
});
