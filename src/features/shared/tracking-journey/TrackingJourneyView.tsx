/*
 * Renders one public tracking result as a column of cards. `buildJourney` turns the result into a
 * `Journey` once per result, and the components below only lay out its parts, with empty strings
 * and empty lists standing for absent data. The route and the milestones are both timelines: each
 * row puts a badge and a connector in a shared `Rail` beside its text, and the first and last
 * flags passed down decide icons, colours and connectors. The only local state is whether the
 * extra details are open.
 */
import React, { useMemo, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useT } from '@/core/i18n/use-locale';
import { AppTheme } from '@/core/theme/app-theme';
import type { PublicTrackingResult } from '@/services/public-tracking-result';
import { ServerText } from '@/core/ui/ServerText';
import { buildJourney, type ExtraDetailRow, type Journey, type JourneyMilestone, type RoutePoint } from './tracking-journey';
import { decorativeProps } from '@/core/theme/accessibility';
import { Card } from '@/core/ui/Card';

/**
 * Fixed to the light theme and read at module load, because the style sheet at the end is built
 * from it once.
 */
const theme = AppTheme.light;
const colors = theme.colors;

/**
 * Lets the icon chosen by a conditional in `RouteStopView` be checked against the names the icon
 * component accepts.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * What a visitor reads about one tracking result: the latest reported location, the route,
 * further shipment details and the milestones, newest first. Stateless apart from the open
 * state of the details; everything shown comes from `buildJourney`.
 */
export function TrackingJourneyView({ result }: { result: PublicTrackingResult }) {
  // A long history is worth ordering once per result, not once per render.
  const journey = useMemo(() => buildJourney(result), [result]);
  // The location card is always drawn, since it has its own wording for a missing place. Route and
  // milestones are left out together with their headings when empty, while the extra details make
  // that check themselves.
  return (
    <View style={styles.column}>
      <LocationCard location={journey.location} />
      {journey.stops.length > 0 ? <RouteSection stops={journey.stops} /> : null}
      <ExtraTrackingDetails rows={journey.extraRows} />
      {journey.milestoneCount > 0 ? <Milestones journey={journey} /> : null}
    </View>
  );
}

/**
 * The verified flag decides the header icon, its colour and the note's wording, and the header
 * icon's label must say the same as the note. The stale flag is independent: it adds a second note
 * and changes nothing else, so a verified record can also be shown as previously saved.
 */
function LocationCard({ location }: { location: Journey['location'] }) {
  // Accessibility labels are plain string props, so their text has to be passed through `t` here,
  // whereas `AppLabel` is given the English text itself.
  const t = useT();
  // A missing place gets a replacement sentence under the same testID, but a missing time simply
  // drops its line. Place and time go to `ServerText` because they come from the result; the
  // replacement is the app's own wording and goes to `AppLabel`.
  return (
    <View testID="tracking-location-card" style={styles.locationCard}>
      <View style={styles.locationHeader}>
        <View style={styles.pinBadge}>
          <MaterialIcons {...decorativeProps} name="location-on" size={20} color={colors.deepNavy} />
        </View>
        <AppLabel text="Latest reported location" style={styles.locationHeading} accessibilityRole="header" />
        <MaterialIcons {...decorativeProps}
          name={location.verified ? 'verified' : 'info-outline'}
          size={22}
          color={location.verified ? colors.gold : colors.hairline}
          accessibilityLabel={t(location.verified ? 'Verified operational record, not live GPS' : 'Reported checkpoint, not live GPS')}
        />
      </View>
      {location.place !== '' ? (
        <ServerText testID="tracking-location-place" text={location.place} style={styles.locationPlace} />
      ) : (
        <AppLabel testID="tracking-location-place" text="No reported location yet" style={styles.locationPlace} />
      )}
      {location.time !== '' ? (
        <ServerText testID="tracking-location-time" text={location.time} style={styles.locationTime} />
      ) : null}
      <View style={styles.locationNote}>
        <MaterialIcons {...decorativeProps} name="verified-user" size={16} color={colors.lightGold} />
        <AppLabel
          text={location.verified ? 'Verified operational record, not live GPS' : 'Reported checkpoint, not live GPS'}
          style={styles.locationNoteText}
        />
      </View>
      {location.stale ? (
        <View style={styles.locationNote}>
          <MaterialIcons {...decorativeProps} name="history" size={16} color={colors.lightGold} />
          <AppLabel text="Previously saved tracking information" style={styles.locationNoteText} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The stops are drawn in the order they arrive. The index is part of each key, so a stop key that
 * occurs twice on a route, as on a return trip, still gives distinct React keys.
 */
function RouteSection({ stops }: { stops: readonly RoutePoint[] }) {
  return (
    <View style={styles.section}>
      <AppLabel text="Shipment route" style={styles.sectionHeading} accessibilityRole="header" />
      <Card>
        {stops.map((stop, index) => (
          <RouteStopView key={`${index}-${stop.stopKey}`} stop={stop} first={index === 0} last={index === stops.length - 1} />
        ))}
      </Card>
    </View>
  );
}

/** The badge of a row with the connector line under it that links it to the next row. */
function Rail({ badge, connectorTestID }: { badge: React.ReactNode; connectorTestID: string | null }) {
  // The rail stretches to the height of its row and the connector takes what the badge leaves. In
  // a row 80 high with a 36 badge, 44 remain, and the margins of 4 above and below leave a line of
  // 36. A null testID means no connector, which the callers use for the last row so that no line
  // dangles below it.
  return (
    <View style={styles.rail}>
      {badge}
      {connectorTestID !== null ? <View testID={connectorTestID} style={styles.connector} /> : null}
    </View>
  );
}

/**
 * Both flags are true for a route of one stop: it then shows the origin icon, is highlighted and
 * has no connector.
 */
function RouteStopView({ stop, first, last }: { stop: RoutePoint; first: boolean; last: boolean }) {
  // Used for the spoken row label only; the visible tags hand their English text to `AppLabel`.
  const t = useT();
  // A single stop is the origin: "first" wins over "last".
  const icon: IconName = first ? 'inventory-2' : last ? 'sports-score' : 'anchor';
  // Marks the two ends of the route. Of three stops, the first and third get a navy badge with a
  // light icon, and the middle one a light gold badge with a navy icon.
  const highlighted = first || last;
  // `accessible` makes the row a single element for a screen reader, so the label has to carry
  // everything: a stop in Hamburg with labels A and B reads "A, B: Hamburg", with the labels
  // translated. Each label is also the React key of its tag, so the labels of one stop must differ
  // from each other.
  return (
    <View
      testID="tracking-route-stop"
      style={styles.timelineRow}
      accessible
      accessibilityLabel={`${stop.labels.map(t).join(', ')}: ${stop.place}`}
    >
      <Rail
        connectorTestID={last ? null : 'tracking-route-connector'}
        badge={
          <View style={[styles.squareBadge, highlighted ? styles.badgeHighlighted : styles.badgePlain]}>
            <MaterialIcons {...decorativeProps} name={icon} size={18} color={highlighted ? colors.surface : colors.navy} />
          </View>
        }
      />
      <View style={[styles.rowBody, !last && styles.rowBodySpaced]}>
        <View style={styles.tags}>
          {stop.labels.map((label) => (
            <View key={label} style={styles.tag}>
              <AppLabel text={label} style={styles.tagText} />
            </View>
          ))}
        </View>
        <ServerText text={stop.place} style={styles.stopPlace} numberOfLines={2} />
      </View>
    </View>
  );
}

/**
 * A card whose header folds and unfolds the rows. The rows are not rendered at all while it is
 * closed, so tests must press the header before looking for them.
 */
function ExtraTrackingDetails({ rows }: { rows: readonly ExtraDetailRow[] }) {
  const t = useT();
  // Starts closed. The state belongs to the mounted component, not to the result, so a new result
  // shown in the same view keeps the details open or closed as they were.
  const [open, setOpen] = useState(false);
  // Must stay below the hooks: React needs the same hooks on every render, and the rows can go
  // from empty to filled while this stays mounted.
  if (rows.length === 0) return null;
  // The expanded state is given both as `accessibilityState` and as `aria-expanded`; both read
  // `open`, so they cannot disagree. The toggle works from the previous value, which keeps two
  // quick presses from cancelling into one. The index in each row key allows the same detail key
  // to appear more than once.
  return (
    <Card style={styles.section}>
      <Pressable
        testID="tracking-extra-details"
        accessibilityRole="button"
        accessibilityLabel={t('Additional shipment details')}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={({ pressed }) => [styles.extraHeader, pressed && styles.pressed]}
      >
        <MaterialIcons {...decorativeProps} name="timeline" size={20} color={colors.navy} />
        <AppLabel text="Additional shipment details" style={styles.extraTitle} />
        <MaterialIcons {...decorativeProps} name={open ? 'expand-less' : 'expand-more'} size={22} color={colors.secondaryText} />
      </Pressable>
      {open
        ? rows.map((row, index) => (
            <View key={`${index}-${row.key}`} testID="tracking-extra-row" style={styles.extraRow}>
              <AppLabel text={row.title} style={styles.extraRowTitle} />
              <View style={styles.extraRowValue}>
                <ServerText text={row.value} align="end" style={styles.extraRowValueText} />
              </View>
            </View>
          ))
        : null}
    </Card>
  );
}

/**
 * The pill prints `milestoneCount`, the same number that decides whether this section is shown,
 * and not the length of the list drawn below it.
 */
function Milestones({ journey }: { journey: Journey }) {
  // Ordered newest first by `buildJourney`; the rows rely on that, since index 0 is the one tagged
  // as the latest. Reversing the list here would move the tag to the oldest milestone.
  const rows = journey.milestones;
  // The index alone serves as the row key. That works because `EventView` holds no state of its
  // own: when a new milestone shifts the others down, each row is just drawn again from its new
  // data.
  return (
    <View style={styles.section}>
      <View style={styles.milestoneHeading}>
        <AppLabel text="Milestones" style={[styles.sectionHeading, styles.grow]} accessibilityRole="header" />
        <View style={styles.countPill}>
          <ServerText
            testID="tracking-milestone-count"
            text={String(journey.milestoneCount)}
            align="center"
            style={styles.countText}
          />
        </View>
      </View>
      <Card>
        {rows.map((milestone, index) => (
          <EventView key={index} milestone={milestone} first={index === 0} last={index === rows.length - 1} />
        ))}
      </Card>
    </View>
  );
}

/**
 * Here only the first row is highlighted, unlike the route, where both ends are. A lone milestone
 * is first and last at once, so it carries the "Latest" tag and has no connector.
 */
function EventView({ milestone, first, last }: { milestone: JourneyMilestone; first: boolean; last: boolean }) {
  // Place and date are each left out when empty, so a row can shrink to its title alone; the
  // connector's minimum height still keeps a visible line to the next row.
  return (
    <View testID="tracking-milestone-row" style={styles.timelineRow}>
      <Rail
        connectorTestID={last ? null : 'tracking-milestone-connector'}
        badge={
          <View style={[styles.roundBadge, first ? styles.badgeHighlighted : styles.badgePlain]}>
            <MaterialIcons {...decorativeProps} name={first ? 'gps-fixed' : 'check'} size={16} color={first ? colors.surface : colors.navy} />
          </View>
        }
      />
      <View style={[styles.rowBody, !last && styles.rowBodySpaced]}>
        <View style={styles.eventTitleRow}>
          <AppLabel text={milestone.title} style={[styles.eventTitle, styles.grow]} numberOfLines={2} />
          {first ? (
            <View style={styles.latestTag}>
              <AppLabel text="Latest" style={styles.latestText} />
            </View>
          ) : null}
        </View>
        {milestone.place !== '' ? <ServerText text={milestone.place} style={styles.eventPlace} numberOfLines={2} /> : null}
        {milestone.shownDate !== '' ? <ServerText text={milestone.shownDate} style={styles.eventDate} /> : null}
      </View>
    </View>
  );
}

/**
 * The rail is 36 wide, the same as the square badge, and the 32-wide round badge is centred in it
 * with 2 to spare on each side, so text starts at the same distance in both timelines. The bottom
 * padding of `rowBodySpaced` separates rows from inside, which lets the connector run through the
 * space; a gap between the rows would break the line.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  grow: { flex: 1 },
  pressed: { opacity: 0.8 },
  locationCard: { padding: 18, gap: 8, borderRadius: theme.radius.card, backgroundColor: colors.deepNavy },
  locationHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pinBadge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
  },
  locationHeading: { flex: 1, fontSize: 14, fontWeight: '700', color: colors.lightGold },
  locationPlace: { marginTop: 4, fontSize: 24, fontWeight: '900', color: colors.surface },
  locationTime: { fontSize: 12, color: colors.hairline },
  locationNote: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  locationNoteText: { flex: 1, fontSize: 12, color: colors.lightGold },
  section: { gap: 10 },
  sectionHeading: { fontSize: 18, fontWeight: '800', color: colors.deepNavy },
  timelineRow: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: 36 },
  connector: { flex: 1, width: 2, minHeight: 14, marginVertical: 4, backgroundColor: colors.hairline },
  squareBadge: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  roundBadge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  badgeHighlighted: { backgroundColor: colors.navy },
  badgePlain: { backgroundColor: colors.lightGold },
  rowBody: { flex: 1, gap: 4, paddingTop: 2 },
  rowBodySpaced: { paddingBottom: 16 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, backgroundColor: colors.background },
  tagText: { fontSize: 11, fontWeight: '700', color: colors.secondaryText },
  stopPlace: { fontSize: 16, fontWeight: '800', color: colors.bodyText },
  extraHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 32 },
  extraTitle: { flex: 1, fontSize: 15, fontWeight: '800', color: colors.deepNavy },
  extraRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  extraRowTitle: { flex: 1, fontSize: 13, color: colors.secondaryText },
  extraRowValue: { flex: 1 },
  extraRowValueText: { fontSize: 13, fontWeight: '700', color: colors.bodyText },
  milestoneHeading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  countPill: { minWidth: 32, paddingHorizontal: 10, paddingVertical: 2, borderRadius: 12, backgroundColor: colors.lightGold },
  countText: { fontSize: 13, fontWeight: '800', color: colors.navy },
  eventTitleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  eventTitle: { fontSize: 15, fontWeight: '800', color: colors.bodyText },
  latestTag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, backgroundColor: colors.gold },
  // Deep navy on gold, as on the gold buttons: white on gold is too faint for 11-point text.
  latestText: { fontSize: 11, fontWeight: '800', color: colors.deepNavy },
  eventPlace: { fontSize: 13, color: colors.secondaryText },
  eventDate: { fontSize: 12, color: colors.secondaryText },
});
