/*
 * Renders one full-screen form whose fields depend on the kind of inputs handed over: driver,
 * vehicle, assignment or review. The inputs are read on mount from a hand-off object, and a model
 * built from them holds the field values. Controls show what getState returns and write back
 * through setField or choose. The bottom bar submits through complete, and a review can complete
 * with either of two outcomes. Leaving without submitting goes through the model's cancel. While
 * the keyboard is open, a bar with the main action alone takes the place of the two-button bar.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAwareFormScroll } from '@/core/forms/keyboard-form';
import { MobileChoiceField, MobileField, MobileKeyboardActionBar } from '@/core/forms/mobile-ui';
import { ScriptText } from '@/core/i18n/ShellLabel';
import { useLanguage } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps } from '@/core/theme/accessibility';
import { AppButton } from '@/core/ui/AppButton';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { useScreenModel } from '@/core/use-screen-model';
import { routePath } from '@/router/route-paths';
import { fleetFormHandoff, type FleetFormInputs } from './fleet-form-inputs';
import { FleetFormModel, activeChoices } from './fleet-form-model';
import { SMS_LANGUAGES, TRUCK_TYPES, smsLanguageLabel, truckTypeLabel } from './fleet-texts';
import { useKeyboardVisible as useKeyboardOpen } from '@/core/forms/use-keyboard-visible';

/**
 * Taken from the light theme when the module loads, so the styles below stay the same for as long
 * as the app runs.
 */
const { colors, radius } = AppTheme.light;

/**
 * The form page behind every editing action of fleet administration. Opened without its
 * inputs (a reload, a typed address) it has nothing to edit and returns to fleet administration.
 */
export function FleetFormPage() {
  const navigation = useNavigationPort();
  // The lazy initialiser reads the hand-off on mount and state keeps the result, so a later change
  // of the hand-off does not swap the form under the user. The stable object also matters to
  // FleetForm, whose model depends on its identity.
  const [inputs] = useState(() => fleetFormHandoff.current());
  useEffect(() => {
    // Navigating is a side effect and has to wait for the effect; until the route changes, the
    // page renders null.
    if (!inputs) navigation.go(routePath.fleetAdmin());
  }, [inputs, navigation]);
  return inputs ? <FleetForm inputs={inputs} /> : null;
}

/**
 * Split from FleetFormPage so that its hooks can count on inputs being present. Hooks cannot be
 * called conditionally, and the model needs real inputs to be built.
 */
function FleetForm({ inputs }: { inputs: FleetFormInputs }) {
  const navigation = useNavigationPort();
  const language = useLanguage();
  // The dependency is the inputs object, which typing does not touch: edits change the model's own
  // state. A new object on each render here would put the typed text at risk.
  const model = useScreenModel(() => new FleetFormModel(inputs, navigation), [inputs]);
  const state = model.getState();
  const keyboardOpen = useKeyboardOpen();
  const word = (key: string) => model.word(key);
  // Decides the wording of the main button, whether complete receives an outcome, whether the side
  // button rejects or cancels, and whether the note field is shown.
  const review = inputs.kind === 'review';
  const primaryLabel = review ? word('approve') : word('save');
  // The main button and the keyboard bar call this without an argument; the reject button is the
  // one caller that names an action.
  const submit = (action?: 'verified' | 'rejected') => {
    // Closing the keyboard also brings the two-button bar back, because keyboardOpen picks the
    // bar.
    Keyboard.dismiss();
    // In a review, submit() completes with 'verified' and submit('rejected') with 'rejected'. For
    // another kind, such as a driver, the result is undefined whatever action is passed, because
    // an outcome has a meaning in a review alone.
    model.complete(review ? (action ?? 'verified') : undefined);
  };

  // Both bars give their main action the same test id, which stays unique because one bar replaces
  // the other. Reject and cancel have no button while the keyboard is open, but the frame's back
  // action still cancels then.
  const bottomBar = keyboardOpen ? (
    <MobileKeyboardActionBar label={primaryLabel} onPressed={() => submit()} testID="fleet-form-submit" />
  ) : (
    <View style={styles.bar}>
      <View style={styles.barRow}>
        <View style={styles.main}>
          <AppButton testID="fleet-form-submit" label={primaryLabel} translated onPress={() => submit()} />
        </View>
        <View style={styles.side}>
          {review ? (
            <AppButton testID="fleet-form-reject" label={word('reject')} translated variant="secondary" onPress={() => submit('rejected')} />
          ) : (
            <AppButton testID="fleet-form-cancel" label={word('cancel')} translated variant="secondary" onPress={() => model.cancel()} />
          )}
        </View>
      </View>
    </View>
  );

  // The frame's own scrolling is off because the form brings a scroller that makes room for the
  // keyboard. Back goes through model.cancel like the cancel button, so the model hears of it; in
  // a review, which has no cancel button, it is the way out without an outcome. The kind blocks
  // exclude each other, and the photo checkbox needs reviewPod as well as a review.
  return (
    <ScreenFrame
      title={inputs.title}
      fullScreen
      scroll={false}
      onBack={() => model.cancel()}
      backLabel={word('cancel')}
      bottomBar={bottomBar}
      testID="fleet-form-page"
    >
      <KeyboardAwareFormScroll testID="fleet-form-scroll" padding={{ paddingHorizontal: 18, paddingTop: 16 }} style={styles.scroll}>
        <View style={styles.form}>
          {inputs.kind === 'driver' ? (
            <>
              <MobileField testID="fleet-form-full-name" label={word('full_name')} value={state.fields.fullName} onChangeText={(text) => model.setField('fullName', text)} />
              <MobileField
                testID="fleet-form-phone"
                label={word('phone')}
                value={state.fields.phone}
                keyboardType="phone-pad"
                onChangeText={(text) => model.setField('phone', text)}
              />
              <MobileField testID="fleet-form-license" label={word('license')} value={state.fields.license} onChangeText={(text) => model.setField('license', text)} />
              <MobileChoiceField
                testID="fleet-form-language"
                label={smsLanguageLabel(language)}
                icon="language"
                value={state.preferredLanguage}
                options={SMS_LANGUAGES.map(([id, name]) => ({ id, label: name }))}
                onChanged={(id) => model.choose({ preferredLanguage: id })}
              />
            </>
          ) : null}
          {inputs.kind === 'vehicle' ? (
            <>
              <MobileField testID="fleet-form-plate" label={word('plate')} value={state.fields.plate} onChangeText={(text) => model.setField('plate', text)} />
              <MobileField testID="fleet-form-trailer" label={word('trailer')} value={state.fields.trailer} onChangeText={(text) => model.setField('trailer', text)} />
              <MobileChoiceField
                testID="fleet-form-truck-type"
                label={word('equipment')}
                icon="local-shipping"
                value={state.truckType}
                options={TRUCK_TYPES.map((type) => ({ id: type, label: truckTypeLabel(type, language) }))}
                onChanged={(id) => model.choose({ truckType: id })}
              />
            </>
          ) : null}
          {inputs.kind === 'assignment' ? (
            <>
              <MobileField
                testID="fleet-form-shipment"
                label={word('shipment')}
                value={state.fields.shipment}
                keyboardType="number-pad"
                onChangeText={(text) => model.setField('shipment', text)}
              />
              <MobileChoiceField
                testID="fleet-form-driver"
                label={word('driver')}
                icon="badge"
                value={state.driverId}
                options={activeChoices(inputs.drivers, 'full_name')}
                onChanged={(id) => model.choose({ driverId: id })}
              />
              <MobileChoiceField
                testID="fleet-form-vehicle"
                label={word('vehicle')}
                icon="local-shipping"
                value={state.vehicleId}
                options={activeChoices(inputs.vehicles, 'plate_no')}
                onChanged={(id) => model.choose({ vehicleId: id })}
              />
            </>
          ) : null}
          {review ? (
            <>
              {inputs.reviewPod ? (
                <Pressable
                  testID="fleet-form-verified"
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: state.verifiedChecked }}
                  aria-checked={state.verifiedChecked}
                  accessibilityLabel={word('verify_photo')}
                  onPress={() => model.choose({ verifiedChecked: !state.verifiedChecked })}
                  style={styles.checkRow}
                >
                  <MaterialIcons
                    {...decorativeProps}
                    name={state.verifiedChecked ? 'check-box' : 'check-box-outline-blank'}
                    size={24}
                    color={colors.navy}
                  />
                  <ScriptText style={styles.checkText}>{word('verify_photo')}</ScriptText>
                </Pressable>
              ) : null}
              <MobileField testID="fleet-form-note" label={word('note')} value={state.fields.note} maxLines={4} onChangeText={(text) => model.setField('note', text)} />
            </>
          ) : null}
        </View>
      </KeyboardAwareFormScroll>
    </ScreenFrame>
  );
}

/**
 * The form and the button row share a maximum of 620 so that they line up on a wide screen, while
 * the bar's background and hairline run the full width. The row splits 2 to 1 after its gap: at
 * 620 wide, 610 remain, about 407 for the main button and 203 for the side one.
 */
const styles = StyleSheet.create({
  scroll: { backgroundColor: colors.background },
  form: { width: '100%', maxWidth: 620, alignSelf: 'center', gap: 12, paddingBottom: 24 },
  bar: { borderTopWidth: 1, borderTopColor: colors.hairline, backgroundColor: colors.surface, padding: 12, alignItems: 'center' },
  barRow: { flexDirection: 'row', gap: 10, width: '100%', maxWidth: 620 },
  main: { flex: 2 },
  side: { flex: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: radius.control, backgroundColor: '#F7F1E6' },
  checkText: { flex: 1, fontSize: 14, fontWeight: '700', color: colors.bodyText },
});
