/*
 * Draws the support page: a banner, two editable fields, two message buttons and a row of phone
 * cards. The text lives in a SupportModel, not in the component: each keystroke goes to a setter,
 * and the fields show what the model's state holds. A press on a button or card asks the model to
 * open the matching channel, and the model also reports a channel that would not open. The links
 * can be passed in, which lets a caller replace the platform's own.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAwareFormScroll } from '@/core/forms/keyboard-form';
import { MobileField } from '@/core/forms/mobile-ui';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useT } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps } from '@/core/theme/accessibility';
import { AppButton } from '@/core/ui/AppButton';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { useScreenModel } from '@/core/use-screen-model';
import type { ExternalLinks } from '@/platform/external-links';
import { supportCalls } from '@/core/contact-links';
import { ServerText } from '@/core/ui/ServerText';
import { SupportModel } from './support-model';
import { cardSurface } from '@/core/ui/Card';

/**
 * Read once at module load, because the style sheet at the end of the file is built from these
 * values outside any component.
 */
const { colors, radius } = AppTheme.light;

export interface SupportScreenProps {
  /** The `ref` of the route: the shipment reference to prefill. */
  reference: string | null;
  /**
   * When left out, the model looks up the platform's registered external links at the moment a
   * channel is opened.
   */
  links?: ExternalLinks;
}

/**
 * The label is a text key and the number is literal. The spoken name therefore translates only the
 * label and joins the two with a comma, so a screen reader announces one button instead of
 * separate pieces. The icon is marked decorative.
 */
function CallCard({ label, number, onPress, testID }: { label: string; number: string; onPress(): void; testID: string }) {
  const t = useT();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${t(label)}, ${number}`}
      onPress={onPress}
      style={({ pressed }) => [cardSurface.card, styles.callCard, pressed && styles.pressed]}
    >
      <MaterialIcons {...decorativeProps} name="call" size={22} color={colors.navy} />
      <AppLabel text={label} style={styles.callLabel} />
      <ServerText text={number} style={styles.callNumber} numberOfLines={2} />
    </Pressable>
  );
}

export function SupportScreen({ reference, links }: SupportScreenProps) {
  // In the app's port, `pop` without a value ends any wait for this page with undefined, then goes
  // back, or to the home location when there is no history.
  const navigation = useNavigationPort();
  // The route's reference only seeds the model. After that the field follows `state.reference`, so
  // what the user types replaces the prefilled value in the composed message.
  const model = useScreenModel(() => new SupportModel(reference, links), []);
  const state = model.getState();
  const t = useT();

  // The frame's own scrolling is off because the form brings a keyboard-aware scroll view. Both
  // fields have an empty `label`, with the visible caption drawn above them, so
  // `accessibilityLabel` has to carry the name. The press handlers drop their promises with
  // `void`, since a failed opening is turned into a message inside the model. Cards are keyed by
  // number, so the numbers in the list must differ; their test ids count from one, the card at
  // index 0 being `support-call-1`.
  return (
    <ScreenFrame title="Customer support" onBack={() => navigation.pop()} scroll={false} fullScreen testID="support-screen">
      <KeyboardAwareFormScroll padding={0}>
        <View style={[styles.banner, styles.row]}>
          <View style={styles.badge}>
            <MaterialIcons {...decorativeProps} name="support-agent" size={26} color={colors.deepNavy} />
          </View>
          <View style={styles.grow}>
            <AppLabel text="TOLVAREN Operations" style={styles.bannerTitle} />
            <AppLabel text="Shipment support with the reference attached" style={styles.bannerText} />
          </View>
        </View>
        <AppLabel text="Shipment / B/L / Container reference" style={styles.label} />
        <MobileField
          label=""
          testID="support-reference"
          accessibilityLabel={t('Shipment / B/L / Container reference')}
          icon="confirmation-number"
          value={state.reference}
          onChangeText={(text) => model.setReference(text)}
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <AppLabel text="How can we help?" style={styles.label} />
        <MobileField
          label=""
          testID="support-message"
          accessibilityLabel={t('How can we help?')}
          icon="chat"
          minLines={4}
          maxLines={7}
          value={state.message}
          onChangeText={(text) => model.setMessage(text)}
        />
        <View style={styles.actions}>
          <AppButton testID="support-whatsapp" label="Continue on WhatsApp" icon="chat" onPress={() => void model.whatsapp()} />
          <AppButton testID="support-email" label="Send email to operations" variant="secondary" icon="mail" onPress={() => void model.email()} />
        </View>
        <View style={styles.calls}>
          {supportCalls().map((call, index) => (
            <CallCard key={call.number} testID={`support-call-${index + 1}`} label={call.label} number={call.number} onPress={() => void model.call(call.number)} />
          ))}
        </View>
        <AppLabel text="For shipment-specific requests the reference is included automatically when support is opened from a shipment." style={styles.note} />
      </KeyboardAwareFormScroll>
    </ScreenFrame>
  );
}

/**
 * `callCard` has `flex: 1`, so the cards share the row's width equally, and the badge is a circle
 * because its radius of 24 is half its side of 48.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1 },
  pressed: { opacity: 0.8 },
  banner: { backgroundColor: colors.navy, borderRadius: radius.card, padding: 18, marginBottom: 16 },
  badge: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.gold, alignItems: 'center', justifyContent: 'center' },
  bannerTitle: { fontSize: 18, fontWeight: '900', color: colors.surface },
  bannerText: { fontSize: 13, color: 'rgba(255, 255, 255, 0.72)' },
  label: { fontSize: 14, fontWeight: '800', color: colors.deepNavy, marginTop: 8, marginBottom: 6 },
  actions: { gap: 10, marginTop: 16 },
  calls: { flexDirection: 'row', gap: 12, marginTop: 16 },
  callCard: { flex: 1, padding: 14, gap: 6 },
  callLabel: { fontSize: 14, fontWeight: '800', color: colors.deepNavy },
  callNumber: { fontSize: 13, color: colors.secondaryText },
  note: { fontSize: 13, lineHeight: 19, color: colors.secondaryText, marginTop: 16 },
});
