/*
 * Draws two forms from one component: an issue report with category, title and details, or a
 * message with a body alone. issueMode picks the wording, the fields and the draft, while an
 * OperationsActionModel holds the values and decides whether a submit is accepted. Edits go to the
 * model through its setters and come back through its state on the next render. Leaving the page,
 * by Cancel or by the unsent notice, is left to the model too.
 */
import { useRef } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';
import { KeyboardAwareFormScroll, type FocusPlacement } from '@/core/forms/keyboard-form';
import { MobileField, MobileKeyboardActionBar } from '@/core/forms/mobile-ui';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useT } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { AppTheme } from '@/core/theme/app-theme';
import { headingProps } from '@/core/theme/accessibility';
import { AppButton } from '@/core/ui/AppButton';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { useScreenModel } from '@/core/use-screen-model';
import { routePath } from '@/router/route-paths';
import { ChoiceTile, FormColumn, TileGrid, UnsentNotice } from './form-layout';
import { formDrafts } from './form-drafts';
import { ACTION_LIMITS, ISSUE_CATEGORIES, OperationsActionModel, REQUIRED_FIELDS_TEXT } from './operations-action-model';
import { useKeyboardVisible as useKeyboardOpen } from '@/core/forms/use-keyboard-visible';

const colors = AppTheme.light.colors;

/**
 * `scrollToBody`: once the body has had the focus for 320 ms (the keyboard is up by then), it
 * is scrolled to a fifth of the way down the visible area, over 240 ms.
 */
const scrollToBody: FocusPlacement = { delayMs: 320, alignment: 0.2, durationMs: 240 };

export interface OperationsActionPageProps {
  /** "/report-issue" builds the issue form, "/message-shipment" the message form. */
  issueMode: boolean;
}

/** Reports an issue about a shipment or writes a message about it; hands the request back. */
export function OperationsActionPage({ issueMode }: OperationsActionPageProps) {
  const navigation = useNavigationPort();
  // Serves as the key for the saved draft, so it has to follow issueMode: with one shared path, a
  // half-written message could turn up in the issue form.
  const page = issueMode ? routePath.reportIssue() : routePath.messageShipment();
  // The model is bound to one mode and one draft, so issueMode is its dependency. Without it, a
  // switch of mode on a mounted page would draw the new form over the old form's model.
  const model = useScreenModel(() => new OperationsActionModel(issueMode, navigation, formDrafts.initialFor(page)), [issueMode]);
  const state = model.getState();
  const t = useT();
  const keyboardOpen = useKeyboardOpen();
  // Target of the "next" key in the title field, so it is used for focusing in issue mode only.
  const bodyRef = useRef<TextInput>(null);

  const title = issueMode ? 'Report a shipment issue' : 'Message about shipment';
  const action = issueMode ? 'Submit' : 'Send';
  const submit = () => {
    // The keyboard closes only on an accepted submit. After a refusal it stays up for the customer
    // to go on typing, and no field is focused for them, unlike on the booking page.
    if (model.submit()) Keyboard.dismiss();
  };

  const unsent = state.unsent ? <UnsentNotice testID="operations-action-unsent" onOpen={() => model.openOperations()} /> : null;
  // One bar is mounted at a time, so both can carry the same submit test id. The send icon is
  // mirrored and the check mark is not, because only the first points in a direction.
  const bottomBar = keyboardOpen ? (
    <View>
      {unsent}
      <MobileKeyboardActionBar label={action} onPressed={submit} testID="operations-action-submit" />
    </View>
  ) : (
    <View>
      {unsent}
      <View style={styles.bar}>
        <View style={styles.main}>
          <AppButton testID="operations-action-submit" label={action} icon={issueMode ? 'check' : 'send'} mirrorIcon={!issueMode} onPress={submit} />
        </View>
        <View style={styles.side}>
          <AppButton testID="operations-action-cancel" label="Cancel" variant="secondary" onPress={() => model.cancel()} />
        </View>
      </View>
    </View>
  );

  // The body field is shared by both forms and differs in size: 6 to 8 lines for an issue, 8 to 12
  // for a message, which has no tiles or title above it. Its length limit comes from the model,
  // whereas the title's is the constant in ACTION_LIMITS.
  return (
    <ScreenFrame
      title={title}
      fullScreen
      scroll={false}
      onBack={() => model.cancel()}
      backLabel="Cancel"
      bottomBar={bottomBar}
      contentStyle={styles.frame}
      testID={issueMode ? 'report-issue-page' : 'message-shipment-page'}
    >
      <KeyboardAwareFormScroll testID="operations-action-scroll" padding={{ paddingHorizontal: 18, paddingTop: 16 }} style={styles.scroll}>
        <FormColumn>
          {issueMode ? (
            <>
              <AppLabel text="Report a shipment issue" style={styles.heading} {...headingProps(2)} />
              <TileGrid>
                {ISSUE_CATEGORIES.map((code) => (
                  <ChoiceTile
                    key={code}
                    testID={`issue-category-${code}`}
                    label={code}
                    selected={state.category === code}
                    onPress={() => model.setCategory(code)}
                  />
                ))}
              </TileGrid>
              <MobileField
                testID="issue-title"
                label={t('Issue title')}
                value={state.title}
                onChangeText={(text) => model.setTitle(text)}
                maxLength={ACTION_LIMITS.title}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => bodyRef.current?.focus()}
              />
            </>
          ) : null}
          <MobileField
            ref={bodyRef}
            testID="operations-action-body"
            label={t(issueMode ? 'Issue details' : 'Message')}
            value={state.body}
            onChangeText={(text) => model.setBody(text)}
            maxLength={model.bodyLimit}
            minLines={issueMode ? 6 : 8}
            maxLines={issueMode ? 8 : 12}
            focusPlacement={scrollToBody}
          />
          {state.showError ? (
            <View testID="operations-action-error" accessibilityRole="alert" accessibilityLiveRegion="polite">
              <AppLabel text={REQUIRED_FIELDS_TEXT} style={styles.error} />
            </View>
          ) : null}
        </FormColumn>
      </KeyboardAwareFormScroll>
    </ScreenFrame>
  );
}

/**
 * The frame's padding is zeroed because the form scroller sets its own.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 0, paddingTop: 0 },
  scroll: { flex: 1 },
  heading: { fontSize: 17, fontWeight: '900', color: colors.deepNavy, marginBottom: 12 },
  error: { fontSize: 14, fontWeight: '700', color: colors.danger },
  bar: { flexDirection: 'row', gap: 10 },
  main: { flex: 2 },
  side: { flex: 1 },
});
