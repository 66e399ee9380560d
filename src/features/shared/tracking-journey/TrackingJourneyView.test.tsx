/*
 * Renders the tracking view from hand-built results and checks what a visitor can read: location,
 * merged route, capped lists, notes and text direction. The shared fixtures hold a rich result and
 * an empty one, and each expectation follows from how the view and the journey builder treat those
 * raw maps. Every test starts from a fresh test platform set to English, which the English text
 * queries rely on.
 */
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { translateLabel } from '@/core/i18n/translate-label';
import { installTestPlatform } from '@/platform/testing';
import { PublicTrackingResult, type JsonMap } from '@/services/public-tracking-result';
import { TrackingJourneyView } from './TrackingJourneyView';

/**
 * Oldest first, from Step 1 on 2025-01-01 to Step 30 on 2025-01-30, so the view has to reverse the
 * order. Padding the day to two digits keeps text order equal to date order.
 */
const thirtyMilestones: JsonMap[] = Array.from({ length: 30 }, (_, i) => ({
  title: `Step ${i + 1}`,
  location: `Port ${i + 1}`,
  date: `2025-01-${String(i + 1).padStart(2, '0')}`,
}));

/**
 * Origin and receipt differ only in case, which makes them one stop with two labels. The seal and
 * note values probe the placeholder rule for the additional details: "-" is listed there, "null"
 * is not.
 */
const details: JsonMap[] = [
  { origin: 'Tehran', receipt: 'tehran', bl: 'TVN-BL-7' },
  { destination: 'Hamburg', vessel_name: 'TOLVAREN STAR', seal: '-', note: 'null' },
];

/**
 * Both flags are true, so the verified note and the saved-information note appear together. The
 * first location has a latitude but no place name; the card is expected to take Mersin from the
 * second.
 */
const full = new PublicTrackingResult(
  true,
  true,
  '',
  details,
  thirtyMilestones,
  [{ lat: 36.2 }, { city: 'Mersin', updated_at: '2025-01-02 09:00' }],
);

const empty = new PublicTrackingResult(false, false, '', [], [], []);

/** The nearest rendered view around an element. */
function hostParent(element: ReactTestInstance): ReactTestInstance | null {
  // Rendered views have a string type and components do not, so the walk skips the component
  // layers in between.
  let node = element.parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  return node;
}

beforeEach(async () => {
  installTestPlatform();
  // The controller is a shared instance and one test switches it to Persian, so the language is
  // set again before each test.
  await act(() => AppLocaleController.instance.setLanguage('en'));
});

describe('TrackingJourneyView', () => {
  it('shows the location, the merged route stops and the newest 25 of 30 milestones', () => {
    render(<TrackingJourneyView result={full} />);

    const card = screen.getByTestId('tracking-location-card');
    expect(within(card).getByTestId('tracking-location-place')).toHaveTextContent('Mersin');
    expect(within(card).getByTestId('tracking-location-time')).toHaveTextContent('2025-01-02 09:00');
    expect(within(card).getByText('Verified operational record, not live GPS')).toBeTruthy();
    expect(within(card).getByText('Previously saved tracking information')).toBeTruthy();

    const stops = screen.getAllByTestId('tracking-route-stop');
    expect(stops).toHaveLength(2);
    expect(within(stops[0]).getByText('Origin')).toBeTruthy();
    expect(within(stops[0]).getByText('Place of receipt')).toBeTruthy();
    expect(within(stops[0]).getByText('Tehran')).toBeTruthy();
    expect(within(stops[1]).getByText('Destination')).toBeTruthy();
    expect(screen.getAllByTestId('tracking-route-connector')).toHaveLength(1);

    expect(screen.getByTestId('tracking-milestone-count')).toHaveTextContent('30');
    const rows = screen.getAllByTestId('tracking-milestone-row');
    expect(rows).toHaveLength(25);
    expect(within(rows[0]).getByText('Step 30')).toBeTruthy();
    expect(within(rows[0]).getByText('Latest')).toBeTruthy();
    expect(within(rows[1]).queryByText('Latest')).toBeNull();
    // Rows count down from 30, so index 24 holds Step 30 - 24 = 6; Steps 1 to 5 are cut, though
    // the count above still says 30.
    expect(within(rows[24]).getByText('Step 6')).toBeTruthy();
    // Every row but the 25th links to the next one.
    expect(screen.getAllByTestId('tracking-milestone-connector')).toHaveLength(24);
    expect(within(rows[24]).queryByTestId('tracking-milestone-connector')).toBeNull();
  });

  it('keeps the additional details closed until asked, and lists "-" but not "null"', () => {
    render(<TrackingJourneyView result={full} />);
    const toggle = screen.getByTestId('tracking-extra-details');
    expect(toggle).toBeCollapsed();
    // The getAll queries throw when nothing matches, so absence is checked with the queryAll form.
    expect(screen.queryAllByTestId('tracking-extra-row')).toHaveLength(0);

    fireEvent.press(toggle);

    expect(toggle).toBeExpanded();
    const rows = screen.getAllByTestId('tracking-extra-row');
    // The pattern matches every non-empty text, giving title then value for each row. Origin,
    // receipt and destination are missing because the route already shows them.
    expect(rows.map((row) => within(row).getAllByText(/./).map((text) => text.props.children))).toEqual([
      ['Bill of lading', 'TVN-BL-7'],
      ['Vessel name', 'TOLVAREN STAR'],
      ['Seal', '-'],
    ]);
  });

  it('shows the first 15 of twenty detail rows', () => {
    const many: JsonMap = {};
    // Twenty distinct keys in one map, so the limit of 15 is what shortens the list, not the
    // merging of repeats.
    for (let i = 1; i <= 20; i++) many[`field_${i}`] = `value ${i}`;
    render(<TrackingJourneyView result={new PublicTrackingResult(false, false, '', [many], [], [])} />);
    fireEvent.press(screen.getByTestId('tracking-extra-details'));
    expect(screen.getAllByTestId('tracking-extra-row')).toHaveLength(15);
  });

  it('says that nothing was reported for an empty result', () => {
    render(<TrackingJourneyView result={empty} />);
    // The fallback sentence carries the same test ID as a real place, so this checks the text and
    // not just that the element exists.
    expect(screen.getByTestId('tracking-location-place')).toHaveTextContent('No reported location yet');
    expect(screen.queryByTestId('tracking-location-time')).toBeNull();
    expect(screen.getByText('Reported checkpoint, not live GPS')).toBeTruthy();
    expect(screen.queryByText('Previously saved tracking information')).toBeNull();
    expect(screen.queryByText('Shipment route')).toBeNull();
    expect(screen.queryByTestId('tracking-extra-details')).toBeNull();
    expect(screen.queryByText('Milestones')).toBeNull();
  });

  it('translates its own texts and lays server values out left to right in Persian', async () => {
    await act(() => AppLocaleController.instance.setLanguage('fa'));
    render(<TrackingJourneyView result={full} />);

    expect(screen.getByText(translateLabel('fa', 'Latest reported location'))).toBeTruthy();
    expect(screen.getAllByText(translateLabel('fa', 'Origin')).length).toBeGreaterThan(0);
    const place = screen.getByTestId('tracking-location-place');
    expect(place).toHaveTextContent('Mersin');
    // The place reads left to right but is still aligned to the right, where a Persian reader
    // starts. The style may be a nested array, so it is flattened before matching.
    expect(StyleSheet.flatten(place.props.style)).toMatchObject({ writingDirection: 'ltr', textAlign: 'right' });
    expect(StyleSheet.flatten(hostParent(place)?.props.style)).toMatchObject({ direction: 'ltr' });
    expect(StyleSheet.flatten(screen.getByTestId('tracking-milestone-count').props.style)).toMatchObject({ writingDirection: 'ltr' });
  });
});
