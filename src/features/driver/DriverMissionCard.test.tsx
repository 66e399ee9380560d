/*
 * These tests press the map button of a mission card and look at which addresses reach the phone.
 * The fake platform supplies `externalLinks`, which records what was opened and lets a test decide
 * what can be opened. It has to be installed before the press, because the card looks the links up
 * at that moment.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { installTestPlatform } from '@/platform/testing';
import { transientMessages } from '@/core/ui/transient-messages';
import { DriverMissionCard } from './DriverMissionCard';

const mission = { reference: 'TVN-2026-00042', origin: 'Tehran, IR', destination: 'Erbil, IQ', status_code: 'in_transit' };
const noop = () => undefined;
// Each phone's own map application: iOS takes a start and a destination, Android only a search.
const DIRECTIONS =
  Platform.OS === 'android' ? 'geo:0,0?q=Erbil%2C%20IQ' : 'maps:?saddr=Tehran%2C%20IR&daddr=Erbil%2C%20IQ&dirflg=d';

/**
 * Renders with `busy` on in every test, so an enabled map button here also shows that it does not
 * follow the four actions.
 */
function show(shipment: Record<string, string>, language = 'en') {
  render(
    <DriverMissionCard
      shipment={shipment}
      language={language}
      demo={false}
      busy
      onStart={noop}
      onReport={noop}
      onLocation={noop}
      onPhoto={noop}
    />,
  );
  return screen.getByTestId('driver-open-maps');
}

describe('Open in maps on the mission card', () => {
  it('hands the phone directions from the origin to the destination, also while the screen is busy', async () => {
    const { externalLinks } = installTestPlatform();
    const button = show(mission);
    expect(button).toBeEnabled();
    expect(button).toHaveAccessibleName('Open in maps');
    await act(async () => fireEvent.press(button));
    expect(externalLinks.opened).toEqual([DIRECTIONS]);
  });

  it('falls back to the map website, and says so when nothing opens the directions', async () => {
    const { externalLinks } = installTestPlatform();
    // Cuts the directions link after its first colon, giving `maps:` or `geo:`, and refuses that
    // scheme alone. The https address still opens, so the fallback can be observed.
    externalLinks.canOpen = (url) => !url.startsWith(DIRECTIONS.slice(0, DIRECTIONS.indexOf(':') + 1));
    const button = show(mission);
    await act(async () => fireEvent.press(button));
    expect(externalLinks.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&origin=Tehran%2C%20IR&destination=Erbil%2C%20IQ&travelmode=driving',
    ]);

    externalLinks.canOpen = () => false;
    await act(async () => fireEvent.press(button));
    expect(transientMessages.current()?.text).toBe('No map application could open the directions.');
  });

  it('is disabled for a mission without a destination, and named in the driver’s language', () => {
    installTestPlatform();
    // An empty destination leaves nothing to navigate to, so the button stays visible but cannot
    // be pressed.
    const button = show({ ...mission, destination: '' }, 'fa');
    expect(button).toBeDisabled();
    expect(button).toHaveAccessibleName('باز کردن در نقشه');
  });
});
