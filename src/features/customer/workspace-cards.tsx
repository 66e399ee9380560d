/*
 * Draws the building blocks of the customer workspace screens: banners, the empty state, and the
 * cards for shipments and documents. The components keep no state; data and callbacks come in
 * through props, and hooks supply only the language, reading direction and window width.
 * References and routes are drawn with `ServerText`, while headings and statuses go through
 * `AppLabel`. Optional texts that are empty are left out, except in a metric, which shows a
 * placeholder. All of them share the style sheet at the end.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useIsRtl, useT } from '@/core/i18n/use-locale';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps } from '@/core/theme/accessibility';
import { AppButton } from '@/core/ui/AppButton';
import type { PortalDocument, PortalShipmentDetail, PortalShipmentSummary, PortalTimelineEvent } from '@/domain/customer-portal';
import { Card, cardSurface } from '@/core/ui/Card';
import { ServerText } from '@/core/ui/ServerText';

/**
 * Taken from the light palette once, when the module loads, so the styles and icon colours here do
 * not follow a later change of theme.
 */
const { colors, radius } = AppTheme.light;

/**
 * Derived from the icon component's own prop, so the names accepted here stay in step with it.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Only so many milestones fit a phone's detail card; the full list is the tracking tab's. */
export const DETAIL_TIMELINE_LIMIT = 12;
/**
 * Compared with the card's width, not the window's. A window 390 wide leaves 354 after the
 * padding, so the buttons stack; at 391 the card has 355 and they stay side by side.
 */
const NARROW_CARD = 355;

/**
 * Every icon drawn through here is marked as decorative, so whatever it means must also be said in
 * text beside it.
 */
function Icon({ name, size = 22, color = colors.navy }: { name: IconName; size?: number; color?: string }) {
  return <MaterialIcons {...decorativeProps} name={name} size={size} color={color} />;
}

/**
 * The name is cut with an ellipsis after two lines, so a long one cannot keep stretching the
 * banner.
 */
export function CompanyHeader({ company }: { company: string }) {
  return (
    <View style={[styles.darkBanner, styles.row]} testID="customer-company">
      <Icon name="business" color={colors.gold} size={28} />
      <View style={styles.grow}>
        <AppLabel text="CUSTOMER WORKSPACE" style={styles.kicker} />
        <AppLabel text={company} style={styles.bannerTitle} numberOfLines={2} ellipsizeMode="tail" />
      </View>
    </View>
  );
}

/**
 * The icon is decorative, so title and text have to explain the situation by themselves. The
 * `testID` lands on the card, which lets a screen tell its own empty state from another's.
 */
export function EmptyState({ icon, title, text, testID }: { icon: IconName; title: string; text: string; testID?: string }) {
  return (
    <Card style={[styles.spaced, styles.empty]} testID={testID}>
      <View style={styles.badge}>
        <Icon name={icon} />
      </View>
      <AppLabel text={title} style={styles.cardTitle} />
      <AppLabel text={text} style={styles.centredText} />
    </Card>
  );
}

/**
 * Points the way the reader moves forward: right in left-to-right languages, left in right-to-left
 * ones. The mirroring is done by choosing the other glyph, so it must not be flipped again by a
 * style.
 */
function Chevron() {
  const rtl = useIsRtl();
  return <Icon name={rtl ? 'chevron-left' : 'chevron-right'} color={colors.secondaryText} />;
}

/**
 * Leaving out `onPress` is what disables the card; there is no separate flag. The press handling,
 * the accessibility state and the aria attribute are all derived from it and have to agree.
 * `selected` changes only the look and what is announced, so a selected card can still be pressed.
 * The pressed style comes last in the array, so it also applies on top of the selected look.
 */
export function ShipmentCard({ shipment, selected, onPress }: { shipment: PortalShipmentSummary; selected: boolean; onPress?: () => void }) {
  return (
    <Pressable
      testID={`shipment-card-${shipment.id}`}
      accessibilityRole="button"
      // The card's name is what it shows (reference, route, status), so speech and sight agree.
      // A selected button reads as "selected" on the phones; the browser marks it as the current one.
      accessibilityState={Platform.OS === 'web' ? { disabled: !onPress } : { selected, disabled: !onPress }}
      aria-current={selected ? 'true' : undefined}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [cardSurface.card, styles.spaced, styles.row, selected && styles.selectedCard, pressed && styles.pressed]}
    >
      <Icon name="route" />
      <View style={styles.grow}>
        <ServerText text={shipment.reference} style={styles.cardTitle} />
        {shipment.route ? <ServerText text={shipment.route} style={[styles.smallText, selected && styles.onCream]} /> : null}
        {shipment.lastUpdate ? <ServerText text={shipment.lastUpdate} style={[styles.smallText, selected && styles.onCream]} /> : null}
      </View>
      {shipment.status ? <AppLabel text={shipment.status} style={styles.status} numberOfLines={2} /> : null}
      <Chevron />
    </Pressable>
  );
}

/**
 * An empty value becomes "Not available yet", so a label never stands without an answer. The style
 * has flex 1, so two metrics in one row, such as ETA and current location, share its width
 * equally.
 */
export function Metric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metric}>
      <AppLabel text={label} style={styles.smallText} />
      {value ? <AppLabel text={value} style={styles.metricValue} numberOfLines={2} /> : <AppLabel text="Not available yet" style={styles.metricValue} />}
    </View>
  );
}

/**
 * `estimated` picks both the icon and the wording below the title. The wording is needed because
 * the icon is hidden from assistive technology and has the same colour in both cases. Source,
 * detail and note each take a line only when they have text.
 */
export function TimelineRow({ event }: { event: PortalTimelineEvent }) {
  return (
    <View style={[styles.row, styles.timelineRow]} testID="timeline-row">
      <Icon name={event.estimated ? 'schedule' : 'radio-button-unchecked'} size={18} color={colors.gold} />
      <View style={styles.grow}>
        <AppLabel text={event.title} style={styles.timelineTitle} />
        <AppLabel text={event.estimated ? 'Estimated event' : 'Recorded event'} style={styles.smallText} />
        {event.source ? <ServerText text={event.source} style={styles.smallText} /> : null}
        {event.detail ? <ServerText text={event.detail} style={styles.smallText} /> : null}
        {event.note ? <AppLabel text={event.note} style={styles.smallText} /> : null}
      </View>
    </View>
  );
}

/**
 * Shows the first events in the order received, up to the limit: of 15 events, the last three are
 * not drawn, and with none the whole section is left out. Rows are keyed by index, which is enough
 * because they hold no state. The callbacks receive no argument, so the caller must know which
 * shipment is shown.
 */
export function ShipmentDetailCard({ detail, onDocuments, onSupport }: { detail: PortalShipmentDetail; onDocuments(): void; onSupport(): void }) {
  const t = useT();
  const { width } = useWindowDimensions();
  // The card sits inside the page's padding on both sides.
  const narrow = width - 36 < NARROW_CARD;
  // The count is joined to the word here, so the label is already in the user's language, and
  // `translated` on the button says so. Three documents give the translated word followed by
  // "(3)"; none gives the word alone.
  const documentsLabel = detail.documents.length > 0 ? `${t('Documents')} (${detail.documents.length})` : t('Documents');
  // `narrow` does two things in the button row below: it turns the row into a column and switches
  // `grow` off. Change them together.
  return (
    <Card style={[styles.spaced, styles.detail]} testID="shipment-detail">
      <View style={styles.row}>
        <View style={styles.grow}>
          <ServerText text={detail.reference} style={styles.detailTitle} testID="shipment-detail-reference" />
          {detail.route ? <ServerText text={detail.route} style={styles.smallText} /> : null}
        </View>
        {detail.status ? <AppLabel text={detail.status} style={styles.pill} /> : null}
      </View>
      <View style={styles.row}>
        <Metric label="ETA" value={detail.eta} />
        <Metric label="Current location" value={detail.currentLocation} />
      </View>
      <Metric label="Mode" value={detail.mode} />
      {detail.timeline.length > 0 ? (
        <View style={styles.timeline}>
          <AppLabel text="Shipment timeline" style={styles.cardTitle} />
          {detail.timeline.slice(0, DETAIL_TIMELINE_LIMIT).map((event, index) => (
            <TimelineRow key={index} event={event} />
          ))}
        </View>
      ) : null}
      <View style={[styles.buttons, narrow && styles.stacked]}>
        <AppButton testID="shipment-documents" label={documentsLabel} translated icon="folder" grow={!narrow} onPress={onDocuments} />
        <AppButton testID="shipment-support" label="Support" variant="secondary" icon="support-agent" grow={!narrow} onPress={onSupport} />
      </View>
    </Card>
  );
}

/**
 * The number is the length of the detail's own document list, so it is right only if the screen
 * lists the documents of this same detail. A shipment without documents shows 0 rather than a gap.
 */
export function DocumentShipmentHeader({ detail }: { detail: PortalShipmentDetail }) {
  return (
    <View style={[styles.darkBanner, styles.row]} testID="document-shipment-header">
      <Icon name="folder" color={colors.gold} size={28} />
      <View style={styles.grow}>
        <ServerText text={detail.reference} style={styles.bannerTitle} />
        {detail.route ? <ServerText text={detail.route} style={styles.bannerText} /> : null}
      </View>
      <ServerText text={String(detail.documents.length)} style={styles.count} />
    </View>
  );
}

/**
 * Each test id carries the document's id, so one card among many can be found. The callbacks take
 * no argument; the caller binds them to the document of this card.
 */
export function DocumentCard({
  document,
  busy,
  disabled,
  onOpen,
  onShare,
}: {
  document: PortalDocument;
  /**
   * Replaces both buttons with a spinner, so neither action can be started again from this card
   * until it is cleared.
   */
  busy: boolean;
  /**
   * Keeps the buttons in place but inactive. It has no effect while `busy` is set, since the
   * buttons are not drawn then.
   */
  disabled: boolean;
  onOpen(): void;
  onShare(): void;
}) {
  return (
    <Card style={[styles.spaced, styles.row]} testID={`document-${document.id}`}>
      <Icon name="description" />
      <View style={styles.grow}>
        <AppLabel text={document.label} style={styles.cardTitle} />
        {document.reference ? <ServerText text={document.reference} style={styles.smallText} /> : null}
        {document.status ? <AppLabel text={document.status} style={styles.statusSmall} /> : null}
      </View>
      {busy ? (
        <ActivityIndicator testID={`document-busy-${document.id}`} color={colors.navy} />
      ) : (
        <View style={styles.row}>
          <AppButton testID={`document-open-${document.id}`} label="Open" variant="text" icon="open-in-new" iconOnly disabled={disabled} onPress={onOpen} />
          <AppButton testID={`document-share-${document.id}`} label="Share" variant="text" icon="share" iconOnly disabled={disabled} onPress={onShare} />
        </View>
      )}
    </Card>
  );
}

/**
 * In a style array the later entry wins, so order matters where these are combined: `onCream` must
 * follow `smallText` to change its colour, `stacked` must follow `buttons` to change the
 * direction, and `selectedCard` must follow the card surface. The badge's radius is half its side
 * of 52, which makes it a circle. The pill's 999 exceeds half of any height it will have, so its
 * ends are fully round, and `overflow` clips the background to that shape.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  pressed: { opacity: 0.8 },
  spaced: { marginBottom: 12 },
  // The grey of small text is too faint on the cream of a chosen card.
  onCream: { color: colors.bodyText },
  selectedCard: { backgroundColor: colors.lightGold, borderColor: colors.gold, borderWidth: 2 },
  darkBanner: { backgroundColor: colors.navy, borderRadius: radius.card, padding: 18, marginBottom: 12 },
  kicker: { fontSize: 11, fontWeight: '800', letterSpacing: 1.4, color: colors.gold },
  bannerTitle: { fontSize: 18, fontWeight: '900', color: colors.surface },
  bannerText: { fontSize: 13, color: 'rgba(255, 255, 255, 0.72)' },
  count: { fontSize: 30, fontWeight: '900', color: colors.gold },
  centredText: { fontSize: 14, lineHeight: 21, color: colors.secondaryText, textAlign: 'center' },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  badge: { width: 52, height: 52, borderRadius: 26, backgroundColor: colors.lightGold, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 16, fontWeight: '800', color: colors.deepNavy },
  smallText: { fontSize: 13, color: colors.secondaryText },
  status: { fontSize: 13, fontWeight: '700', color: colors.navy, maxWidth: 120 },
  statusSmall: { fontSize: 12, fontWeight: '800', color: colors.bodyText },
  metric: { flex: 1, gap: 2, paddingVertical: 6 },
  metricValue: { fontSize: 15, fontWeight: '800', color: colors.bodyText },
  detail: { gap: 10 },
  detailTitle: { fontSize: 22, fontWeight: '900', color: colors.deepNavy },
  pill: {
    fontSize: 12,
    fontWeight: '800',
    color: colors.navy,
    backgroundColor: colors.lightGold,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  timeline: { gap: 4, marginTop: 4 },
  timelineRow: { alignItems: 'flex-start', paddingVertical: 6 },
  timelineTitle: { fontSize: 14, fontWeight: '800', color: colors.bodyText },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  stacked: { flexDirection: 'column' },
});
