/*
 * Draws the form in which a customer asks for a new booking. The entered values live in a
 * BookingRequestModel: fields write to it through setField and setMode, and the page reads them
 * back when it renders. Submit asks the model, which either accepts, so the keyboard closes, or
 * names the place to focus. Cancelling and opening the operations screen also go through the
 * model, so the page makes no navigation call itself.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { useRef, type ComponentProps, type RefObject } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';
import { KeyboardAwareFormScroll, type FocusPlacement } from '@/core/forms/keyboard-form';
import { MobileField, MobileKeyboardActionBar } from '@/core/forms/mobile-ui';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useT } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps } from '@/core/theme/accessibility';
import { AppButton } from '@/core/ui/AppButton';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { useScreenModel } from '@/core/use-screen-model';
import { routePath } from '@/router/route-paths';
import { BOOKING_LIMITS, BOOKING_MODES, BookingRequestModel, PLACES_REQUIRED_TEXT, type BookingField } from './booking-request-model';
import { formDrafts } from './form-drafts';
import { ChoiceTile, FormColumn, TileGrid, UnsentNotice } from './form-layout';
import { useKeyboardVisible as useKeyboardOpen } from '@/core/forms/use-keyboard-visible';

const theme = AppTheme.light;
const colors = theme.colors;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * `bringCargoIntoView`: once the cargo description has had the focus for 320 ms, it is scrolled
 * to a quarter of the way down the visible area, over 240 ms (ease-out cubic, the form's curve).
 */
const bringCargoIntoView: FocusPlacement = { delayMs: 320, alignment: 0.25, durationMs: 240 };

/**
 * Props of LineField, which draws the quote reference, origin and destination. The cargo
 * description is a plain MobileField instead, since it runs over up to four lines and has its own
 * focus placement.
 */
interface PlaceFieldProps {
  /**
   * One key does three jobs: setField writes under it, BOOKING_LIMITS gives its longest text, and
   * the test ids contain it, as in booking-origin and booking-origin-invalid.
   */
  field: BookingField;
  label: string;
  icon: IconName;
  value: string;
  /**
   * Left out for the optional quote reference, where it defaults to false. The frame keeps its 1.5
   * border in both states, transparent when valid, so marking a field does not shift the layout.
   */
  invalid?: boolean;
  inputRef?: RefObject<TextInput | null>;
  /**
   * Moves the focus on: quote reference, origin, destination, then cargo description. The field's
   * submitBehavior keeps it from blurring on the key press, so the keyboard can stay up during the
   * move.
   */
  onNext?: () => void;
  model: BookingRequestModel;
}

/** A one-line field with its label; a red frame marks it while it holds too little. */
function LineField({ field, label, icon, value, invalid = false, inputRef, onNext, model }: PlaceFieldProps) {
  const t = useT();
  return (
    <View style={styles.fieldBlock}>
      <AppLabel text={label} style={styles.label} />
      <View testID={invalid ? `booking-${field}-invalid` : undefined} style={[styles.frame, invalid && styles.frameInvalid]}>
        <View style={styles.frameInner}>
          <MobileField
            ref={inputRef}
            testID={`booking-${field}`}
            label=""
            accessibilityLabel={t(label)}
            icon={icon}
            value={value}
            onChangeText={(text) => model.setField(field, text)}
            maxLength={BOOKING_LIMITS[field]}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={onNext}
            aria-invalid={invalid}
          />
        </View>
      </View>
    </View>
  );
}

/** Asks for a new booking; hands the request back to the operations screen, which sends it. */
export function BookingRequestPage() {
  const navigation = useNavigationPort();
  // Seeded with what formDrafts holds under the booking path. The dependency list is empty because
  // the page takes no props that could call for another model.
  const model = useScreenModel(() => new BookingRequestModel(navigation, formDrafts.initialFor(routePath.booking())), []);
  const state = model.getState();
  const t = useT();
  const keyboardOpen = useKeyboardOpen();
  const originRef = useRef<TextInput>(null);
  const destinationRef = useRef<TextInput>(null);
  const cargoRef = useRef<TextInput>(null);

  const submit = () => {
    // Null means no place is left to correct. Otherwise the result picks the ref: 'origin' the
    // first, any other value the destination.
    const focus = model.submit();
    if (focus === null) {
      Keyboard.dismiss();
      return;
    }
    // After the press has settled: the browser would otherwise leave the focus on the button.
    const field = focus === 'origin' ? originRef : destinationRef;
    // The timer is not cancelled on unmount; the optional chaining covers a page that closed
    // before it ran, when the ref is null.
    setTimeout(() => field.current?.focus(), 0);
  };

  // Built once and put in both bars, so the notice stays whether or not the keyboard is up.
  const unsent = state.unsent ? <UnsentNotice testID="booking-unsent" onOpen={() => model.openOperations()} /> : null;
  // Both bars use the test id booking-submit and the same handler, which stays unambiguous because
  // one of them is mounted at a time. With the keyboard up the Cancel button is gone, but the
  // frame's back control still calls model.cancel.
  const bottomBar = keyboardOpen ? (
    <View>
      {unsent}
      <MobileKeyboardActionBar label="Submit" onPressed={submit} testID="booking-submit" />
    </View>
  ) : (
    <View>
      {unsent}
      <View style={styles.bar}>
        <View style={styles.main}>
          <AppButton testID="booking-submit" label="Submit" icon="arrow-forward" mirrorIcon onPress={submit} />
        </View>
        <View style={styles.side}>
          <AppButton testID="booking-cancel" label="Cancel" variant="secondary" onPress={() => model.cancel()} />
        </View>
      </View>
    </View>
  );

  // The frame's own scrolling is off because KeyboardAwareFormScroll does it. The page style
  // zeroes the frame's padding for the same reason: the scroller adds 18 at the sides and 16 on
  // top.
  return (
    <ScreenFrame
      title="New booking request"
      fullScreen
      scroll={false}
      onBack={() => model.cancel()}
      backLabel="Cancel"
      bottomBar={bottomBar}
      contentStyle={styles.page}
      testID="booking-page"
    >
      <KeyboardAwareFormScroll testID="booking-form-scroll" padding={{ paddingHorizontal: 18, paddingTop: 16 }} style={styles.scroll}>
        <FormColumn>
          <View style={styles.banner}>
            <MaterialIcons {...decorativeProps} name="local-shipping" size={24} color={colors.gold} />
            <AppLabel text="Booking requests are reviewed by TOLVAREN before confirmation." style={styles.bannerText} />
          </View>
          <LineField
            model={model}
            field="quoteReference"
            label="Quote reference (optional)"
            icon="sell"
            value={state.quoteReference}
            onNext={() => originRef.current?.focus()}
          />
          <LineField
            model={model}
            field="origin"
            label="Origin"
            icon="trip-origin"
            value={state.origin}
            invalid={model.originInvalid}
            inputRef={originRef}
            onNext={() => destinationRef.current?.focus()}
          />
          <LineField
            model={model}
            field="destination"
            label="Destination"
            icon="place"
            value={state.destination}
            invalid={model.destinationInvalid}
            inputRef={destinationRef}
            onNext={() => cargoRef.current?.focus()}
          />
          {model.originInvalid || model.destinationInvalid ? (
            <View testID="booking-error" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.errorBox}>
              <AppLabel text={PLACES_REQUIRED_TEXT} style={styles.error} />
            </View>
          ) : null}
          <AppLabel text="Transport mode" style={styles.label} />
          <TileGrid>
            {BOOKING_MODES.map(({ code, label }) => (
              <ChoiceTile
                key={code}
                testID={`booking-mode-${code}`}
                label={label}
                selected={state.mode === code}
                onPress={() => {
                  // Closing the keyboard also brings back the full bar with Cancel.
                  Keyboard.dismiss();
                  model.setMode(code);
                }}
              />
            ))}
          </TileGrid>
          <MobileField
            ref={cargoRef}
            testID="booking-cargoDescription"
            label={t('Cargo description')}
            icon="inventory"
            value={state.cargoDescription}
            onChangeText={(text) => model.setField('cargoDescription', text)}
            maxLength={BOOKING_LIMITS.cargoDescription}
            maxLines={4}
            focusPlacement={bringCargoIntoView}
          />
        </FormColumn>
      </KeyboardAwareFormScroll>
    </ScreenFrame>
  );
}

/**
 * The bar splits its width 2 to 1 after the gap: 310 wide leaves 300, so Submit gets 200 and
 * Cancel 100. Change the 14 in frameInner only together with the gap that MobileField leaves below
 * itself.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 0, paddingTop: 0 },
  scroll: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 16,
    borderRadius: theme.radius.control,
    backgroundColor: colors.deepNavy,
  },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '700', color: colors.surface },
  fieldBlock: { marginBottom: 14 },
  label: { fontSize: 13, fontWeight: '800', color: colors.bodyText, marginBottom: 7 },
  frame: { borderRadius: theme.radius.control, borderWidth: 1.5, borderColor: 'transparent' },
  frameInvalid: { borderColor: colors.danger },
  // The field's own block keeps a gap below it; the frame hugs the box instead.
  frameInner: { marginBottom: -14 },
  errorBox: { marginBottom: 14 },
  error: { fontSize: 14, fontWeight: '700', color: colors.danger },
  bar: { flexDirection: 'row', gap: 10 },
  main: { flex: 2 },
  side: { flex: 1 },
});
