/*
 * Drives the saved-shipments list through the full tracking screen: lookup, save, removal, undo, a
 * language switch and a return to the tab. setup renders the screen over fakes and returns the
 * navigation recorder, the lookup and a visibility switch; lookUpAndSave needs that rendered
 * screen and leaves one saved row. The screen and the Watchlist share one lookup object, so its
 * call count covers both.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { NavigationProvider } from '@/core/navigation/NavigationContext';
import { FakeAppLifecycle, ManualClock, MemoryPreferences, installTestPlatform } from '@/platform/testing';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { PublicTrackingResult } from '@/services/public-tracking-result';
import { Watchlist } from '@/services/tracking/watchlist';
import { TrackingScreen } from './TrackingScreen';
import type { TrackingCopyStore, TrackingLookup } from './tracking-screen-model';

jest.mock('@/features/shared/world-map', () => ({ TrackingWorldMapCard: () => null }));
// Spreading the real module keeps its other exports working; just the view is replaced.
jest.mock('@/features/shared/tracking-journey', () => ({ ...jest.requireActual('@/features/shared/tracking-journey'), TrackingJourneyView: () => null }));

installTestPlatform();

/**
 * One fixed answer for every lookup: the ETA, milestone title and location reappear below as the
 * row's ETA, status and place.
 */
const answer = new PublicTrackingResult(
  false,
  false,
  '',
  [{ ETA: '2026-02-18' }],
  [{ title: 'Customs cleared', location: 'Hamburg, DE', date: '2026-02-17 16:00' }],
  [],
);

async function setup() {
  const navigation = new RecordingNavigation();
  const service: TrackingLookup = { track: jest.fn(async () => answer) };
  const cache: TrackingCopyStore = { save: jest.fn(async () => undefined), load: jest.fn(async () => null) };
  const watchlist = new Watchlist({ preferences: new MemoryPreferences(), lookup: service, clock: new ManualClock() });
  const lifecycle = new FakeAppLifecycle();
  // The fakes are created once outside this function, so hiding and showing the screen keeps the
  // same list. setTimer drops its callback, so no timed work runs during a test.
  const screenOn = (visible: boolean) => (
    <NavigationProvider port={navigation}>
      <TrackingScreen
        reference="TOLU2046189"
        mode="sea"
        visible={visible}
        collaborators={{ service, cache }}
        watchlist={{ watchlist, lifecycle, setTimer: () => undefined }}
      />
    </NavigationProvider>
  );
  const view = render(screenOn(true));
  // Lets work started on mount settle; the empty message needs state.loaded to be true.
  await act(async () => undefined);
  const show = (visible: boolean) => act(async () => view.rerender(screenOn(visible)));
  return { navigation, service, show };
}

/**
 * Two separate acts, because the save button exists only after the first press has produced a
 * result.
 */
async function lookUpAndSave() {
  await act(async () => fireEvent.press(screen.getByTestId('tracking-submit')));
  await act(async () => fireEvent.press(screen.getByTestId('tracking-save')));
}

describe('My shipments on the tracking screen', () => {
  // The language lives in a shared instance, so without this reset the Arabic test would leak into
  // later ones.
  afterEach(() => act(() => AppLocaleController.instance.setLanguage('en')));

  it('offers saving only once a result is shown, then shows the entry with its state and says it is saved', async () => {
    await setup();
    expect(screen.queryByTestId('tracking-save')).toBeNull();
    expect(screen.getByTestId('watchlist-empty')).toHaveTextContent(/^No saved shipments yet/);

    await lookUpAndSave();
    expect(screen.getByTestId('tracking-save')).toHaveTextContent(/Saved to my shipments/);
    expect(screen.getByTestId('tracking-save')).toBeDisabled();
    const row = screen.getByTestId('watchlist-row');
    expect(within(row).getByTestId('watchlist-reference')).toHaveTextContent('TOLU2046189');
    expect(within(row).getByTestId('watchlist-status')).toHaveTextContent('Customs cleared');
    expect(within(row).getByTestId('watchlist-eta')).toHaveTextContent('2026-02-18');
    // The label and the time are separate elements parted by a style gap, so the space between
    // them is optional here.
    expect(within(row).getByTestId('watchlist-refreshed-line')).toHaveTextContent(/^Refreshed\s?\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('opens the shipment on its route, and removes it by a named control with undo', async () => {
    const { navigation } = await setup();
    await lookUpAndSave();
    // Open-ended pattern: the spoken name goes on with the refresh time.
    fireEvent.press(screen.getByLabelText(/^TOLU2046189, Sea, Customs cleared, Hamburg, DE, ETA 2026-02-18/));
    expect(navigation.calls).toContainEqual({ kind: 'go', path: '/tracking?ref=TOLU2046189&mode=sea' });

    await act(async () => fireEvent.press(screen.getByLabelText('Remove TOLU2046189')));
    expect(screen.queryByTestId('watchlist-row')).toBeNull();
    expect(screen.getByTestId('watchlist-removed')).toHaveTextContent(/^Removed from my shipments:\s?TOLU2046189/);
    // Removal makes the shipment savable again, even while undo is on offer.
    expect(screen.getByTestId('tracking-save')).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByTestId('watchlist-undo')));
    expect(screen.getAllByTestId('watchlist-row')).toHaveLength(1);
  });

  it('reads in Arabic, the milestone title included', async () => {
    await setup();
    await lookUpAndSave();
    // No new lookup follows the switch, so the English title of the saved row is translated at
    // display.
    await act(() => AppLocaleController.instance.setLanguage('ar'));
    expect(screen.getByTestId('watchlist-status')).toHaveTextContent('تم التخليص الجمركي');
    expect(screen.getByLabelText('إزالة TOLU2046189')).toBeTruthy();
  });

  it('refreshes the saved shipments when the tab is shown again', async () => {
    const { service, show } = await setup();
    await lookUpAndSave();
    // Saving adds no lookup of its own; showing the tab again adds one for the single saved row.
    expect(service.track).toHaveBeenCalledTimes(1);
    await show(false);
    await show(true);
    expect(service.track).toHaveBeenCalledTimes(2);
  });
});
