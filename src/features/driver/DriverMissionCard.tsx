/*
 * Draws one driver's assignment and turns presses into calls to its owner. The card keeps no
 * state: on each render it reads the shipment through small lookup helpers, derives a stage number
 * and a reading direction, and lays everything out from those. The four actions call back to the
 * parent and are locked together by `busy`. The map button is separate: it builds its own link
 * from the raw shipment, opens it itself and reports a failure as a passing message.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { ScriptText } from '@/core/i18n/ShellLabel';
import { translateLabel } from '@/core/i18n/translate-label';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps } from '@/core/theme/accessibility';
import { ThemedText } from '@/core/theme/ThemedText';
import type { MaterialIconName } from '@/core/ui/AppButton';
import { showMessage } from '@/core/ui/transient-messages';
import { platform } from '@/platform/registry';
import type { Row } from '@/services/driver/driver-records';
import { cardText } from './driver-texts';
import { directionsLink, isRtlCard, missionData, missionStage, missionStatusText } from './mission-card-model';
import { Card } from '@/core/ui/Card';

/**
 * Read once when the module loads and baked into the style sheet below, so the card keeps the
 * light palette for as long as the module lives.
 */
const { colors } = AppTheme.light;

/**
 * `busy` reaches the four actions but not the map button, which sends no request through the
 * parent.
 */
export interface DriverMissionCardProps {
  /**
   * Displayed values go through `missionData`, while the map link is built from this row directly.
   */
  shipment: Row;
  language: string;
  /**
   * Changes how values are looked up and adds the badge and the note at the foot of the card.
   */
  demo: boolean;
  busy: boolean;
  /**
   * The four callbacks are passed to `Pressable` as they are, so at run time they receive the
   * press event. A handler with an optional first parameter would get that event in it.
   */
  onStart(): void;
  onReport(): void;
  onLocation(): void;
  onPhoto(): void;
}

/** The assignment at a glance: where it goes, how far it has come, the truck, and the driver's four actions. */
export function DriverMissionCard({ shipment, language, demo, busy, onStart, onReport, onLocation, onPhoto }: DriverMissionCardProps) {
  // Follows the `language` prop rather than the phone's own layout setting. It decides the row
  // order, the truck's mirroring, the arrow glyph and the side the reference is aligned to.
  const rtl = isRtlCard(language);
  // Texts are picked by position, so the numbers used below are tied to the order of the card's
  // text table. Inserting an entry in the middle of that table would shift the labels after it.
  const t = (index: number) => cardText(language, index);
  // Binds the shipment, language and demo flag, so a demo place name can appear in the driver's
  // language: 'Tehran (Demo)' is shown as 'تهران' in Persian.
  const data = (key: string) => missionData(shipment, key, language, demo);
  // Counts how many of the four bars are filled, since a bar is done when its index is below this
  // number. With stage 2, bars 0 and 1 turn gold and labels 5 and 6 are emphasised, because the
  // labels subtract 5 first.
  const stage = missionStage(data('status_code'));
  // Set on the outer card, so the rows inside it run the same way without each one needing its own
  // right-to-left style.
  const direction: ViewStyle = { direction: rtl ? 'rtl' : 'ltr' };
  // Pairs a caption's text index with the shipment key it describes, and drops the pairs whose
  // value is blank. A shipment with just a trailer number gives one fact. With none of the three
  // the list is empty and the whole row is left out, so no gap remains.
  const extras = (
    [
      [19, 'trailer_no'],
      [20, 'truck_type'],
      [21, 'border_port'],
    ] as const
  ).filter(([, key]) => data(key) !== '');

  // Layout direction moves boxes but does not turn pictures or glyphs, so the truck is flipped
  // with a negative scale and the arrow character is chosen by hand. The reference is pinned to
  // left-to-right so that the parts of a code such as TVN-2026-00042 keep their order in a
  // right-to-left card; only its alignment follows the language.
  return (
    <Card testID="driver-mission-card" style={[styles.card, direction]}>
      <View style={styles.header}>
        <View style={styles.headerMain}>
          <ScriptText style={styles.caption}>{t(0)}</ScriptText>
          <ThemedText
            testID="driver-mission-reference"
            style={[styles.reference, { writingDirection: 'ltr', textAlign: rtl ? 'right' : 'left' }]}
          >
            {data('reference')}
          </ThemedText>
        </View>
        {demo ? (
          <View testID="driver-demo-badge" style={styles.badge}>
            <ScriptText style={styles.badgeText}>{t(1)}</ScriptText>
          </View>
        ) : null}
      </View>
      <View style={styles.divider} />

      <View style={styles.route}>
        <View style={styles.place}>
          <MaterialIcons {...decorativeProps} name="place" size={22} color={colors.navy} />
          <ScriptText testID="driver-card-origin" style={styles.placeName} numberOfLines={2}>
            {data('origin')}
          </ScriptText>
          <ScriptText style={styles.caption}>{t(2)}</ScriptText>
        </View>
        <View style={styles.direction}>
          <MaterialIcons
            {...decorativeProps}
            testID="driver-truck-direction"
            name="local-shipping"
            size={28}
            color={colors.gold}
            style={rtl ? styles.mirrored : undefined}
          />
          <ThemedText testID="driver-card-arrow" style={styles.arrow}>
            {`– – ${rtl ? '←' : '→'} – –`}
          </ThemedText>
        </View>
        <View style={styles.place}>
          <MaterialIcons {...decorativeProps} name="flag" size={22} color={colors.navy} />
          <ScriptText testID="driver-card-destination" style={styles.placeName} numberOfLines={2}>
            {data('destination')}
          </ScriptText>
          <ScriptText style={styles.caption}>{t(3)}</ScriptText>
        </View>
      </View>

      <View style={styles.statusBox}>
        <View style={styles.statusRow}>
          <ScriptText style={[styles.caption, styles.grow]} numberOfLines={2}>
            {t(4)}
          </ScriptText>
          <ScriptText testID="driver-mission-status" style={styles.statusText}>
            {missionStatusText(stage, language)}
          </ScriptText>
        </View>
        <View style={styles.bars}>
          {[0, 1, 2, 3].map((index) => (
            <View
              key={index}
              testID={index < stage ? 'driver-stage-bar-done' : 'driver-stage-bar'}
              style={[styles.bar, { backgroundColor: index < stage ? colors.gold : colors.hairline }]}
            />
          ))}
        </View>
        <View style={styles.bars}>
          {[5, 6, 7, 8].map((index) => (
            <ScriptText key={index} style={[styles.stageLabel, index - 5 < stage && styles.stageDone]} numberOfLines={1}>
              {t(index)}
            </ScriptText>
          ))}
        </View>
      </View>

      <View style={styles.facts}>
        <Fact icon="local-shipping" caption={t(11)} value={data('plate_no')} />
        <Fact icon="person" caption={t(12)} value={data('driver_name')} />
      </View>
      {extras.length > 0 ? (
        <View style={styles.facts} testID="driver-card-extras">
          {extras.map(([index, key]) => (
            <Fact key={key} caption={t(index)} value={data(key)} />
          ))}
        </View>
      ) : null}

      <View style={styles.actions}>
        <Action testID="driver-start-action" icon="play-arrow" label={t(13)} primary disabled={busy} onPress={onStart} />
        <Action testID="driver-report-action" icon="description" label={t(14)} disabled={busy} onPress={onReport} />
        <Action testID="driver-location-action" icon="my-location" label={t(15)} disabled={busy} onPress={onLocation} />
        <Action testID="driver-photo-action" icon="photo-camera" label={t(16)} disabled={busy} onPress={onPhoto} />
      </View>
      {demo ? <ScriptText style={styles.demoNote}>{t(17)}</ScriptText> : null}
      <OpenInMaps shipment={shipment} language={language} />
    </Card>
  );
}

/** Hands directions to the phone's map application; nothing goes to the company's server. */
function OpenInMaps({ shipment, language }: { shipment: Row; language: string }) {
  // The operating system decides the form of the link, for example `geo:` on Android. It is null
  // when the shipment gives no usable directions, as with an empty destination.
  const link = directionsLink(shipment, Platform.OS);
  const disabled = link === null;
  // Runs on press and tries at most two addresses, one after the other.
  const open = async () => {
    // The button is already disabled in this case; the check also narrows `link` to a string for
    // the calls below.
    if (!link) return;
    // Looked up on press rather than on render, so drawing the card does not need the links
    // service.
    const links = platform('externalLinks');
    // A phone without a map application still has a browser for the map website.
    const website = directionsLink(shipment, 'web');
    // The website is tried only after the first address reports that it did not open. Comparing
    // the two avoids a second attempt at the same address, which happens when the app itself runs
    // on the web and both calls produce the website link.
    const opened = (await links.open(link)) || (website !== null && website !== link && (await links.open(website)));
    // Reached with false when the first address failed and the website was missing, identical or
    // failed as well.
    if (!opened) showMessage('No map application could open the directions.');
  };
  // `disabled` blocks the press, while the accessibility state and the aria attribute tell
  // assistive technology about it. They come from one value and should stay in step.
  return (
    <Pressable
      testID="driver-open-maps"
      accessibilityRole="button"
      accessibilityLabel={translateLabel(language, 'Open in maps')}
      accessibilityHint={translateLabel(language, "Directions to the mission's destination in the map application")}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => void open()}
      style={({ pressed }) => [styles.maps, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <MaterialIcons {...decorativeProps} name="directions" size={22} color={colors.navy} />
      <ScriptText style={styles.mapsLabel} numberOfLines={1}>
        {translateLabel(language, 'Open in maps')}
      </ScriptText>
    </Pressable>
  );
}

/**
 * A caption above its value, with an optional icon. Facts in one row share its width equally. A
 * blank value still shows its caption, which is why the optional facts are filtered before they
 * get here.
 */
function Fact({ icon, caption, value }: { icon?: MaterialIconName; caption: string; value: string }) {
  return (
    <View style={styles.fact}>
      {icon ? <MaterialIcons {...decorativeProps} name={icon} size={20} color={colors.navy} /> : null}
      <View style={styles.grow}>
        <ScriptText style={styles.caption}>{caption}</ScriptText>
        <ScriptText style={styles.factValue} numberOfLines={2}>
          {value}
        </ScriptText>
      </View>
    </View>
  );
}

/**
 * The label serves as both the visible text and the accessible name, so the two cannot drift
 * apart.
 */
interface ActionProps {
  testID: string;
  icon: MaterialIconName;
  label: string;
  /**
   * Gives the button the filled navy look; the card sets it on the start action alone.
   */
  primary?: boolean;
  disabled: boolean;
  onPress(): void;
}

/**
 * One of the four equal buttons. The fixed height keeps them level whether a label takes one line
 * or two.
 */
function Action({ testID, icon, label, primary = false, disabled, onPress }: ActionProps) {
  // The label always takes this colour, the icon only on ordinary buttons. The primary one
  // therefore has a surface-coloured label and a gold icon on navy, the others navy for both.
  const tint = primary ? colors.surface : colors.navy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.action, primary && styles.actionPrimary, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <MaterialIcons {...decorativeProps} name={icon} size={24} color={primary ? colors.gold : tint} />
      <ScriptText style={[styles.actionLabel, { color: tint }]} numberOfLines={2}>
        {label}
      </ScriptText>
    </Pressable>
  );
}

/**
 * In the route row the two places have flex 1 and the middle has flex 2, so the truck and arrow
 * take half of what the gaps leave. In a row 312 wide, two gaps of 6 leave 300, split into 75, 150
 * and 75.
 */
const styles = StyleSheet.create({
  card: { gap: 14 },
  // The reference keeps to one line: where it and the badge do not fit side by side (a long
  // badge text in Sorani), the badge moves below it.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  headerMain: { flexGrow: 1, flexShrink: 0, maxWidth: '100%' },
  grow: { flex: 1 },
  caption: { fontSize: 12, color: colors.secondaryText },
  reference: { fontSize: 22, fontWeight: '900', color: colors.deepNavy },
  badge: { backgroundColor: colors.hairline, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '700', color: colors.secondaryText },
  divider: { height: 1, backgroundColor: colors.hairline },
  route: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  place: { flex: 1, alignItems: 'center', gap: 2 },
  placeName: { fontSize: 15, fontWeight: '800', color: colors.bodyText, textAlign: 'center' },
  direction: { flex: 2, alignItems: 'center', gap: 4, paddingTop: 2 },
  mirrored: { transform: [{ scaleX: -1 }] },
  arrow: { fontSize: 16, color: colors.secondaryText, writingDirection: 'ltr' },
  statusBox: { backgroundColor: colors.background, borderRadius: 14, padding: 12, gap: 8 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusText: { fontSize: 14, fontWeight: '800', color: colors.deepNavy },
  bars: { flexDirection: 'row', gap: 6 },
  bar: { flex: 1, height: 5, borderRadius: 3 },
  stageLabel: { flex: 1, fontSize: 11, color: colors.secondaryText, textAlign: 'center' },
  stageDone: { fontWeight: '800', color: colors.deepNavy },
  facts: { flexDirection: 'row', gap: 12 },
  fact: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  factValue: { fontSize: 14, fontWeight: '800', color: colors.bodyText },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    flex: 1,
    height: 82,
    borderRadius: 14,
    borderWidth: 1.2,
    borderColor: colors.navy,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 4,
  },
  actionPrimary: { backgroundColor: colors.navy },
  actionLabel: { fontSize: 12, fontWeight: '800', textAlign: 'center' },
  demoNote: { fontSize: 12, color: colors.secondaryText, textAlign: 'center' },
  maps: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    borderWidth: 1.2,
    borderColor: colors.navy,
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
  },
  mapsLabel: { fontSize: 14, fontWeight: '800', color: colors.navy },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
