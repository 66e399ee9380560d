/*
 * Shows the page behind a one-time access link and lets the user complete it. An
 * AccountAccessModel, built from the link's token, purpose and language, is loaded by an effect,
 * and its state then picks one of four cards: a spinner, a success message, an invalid-link notice
 * or the form. User actions go to the model and come back as new state, which can switch the card.
 * Texts are looked up by key in the language held by that state, so changing it redraws the whole
 * page in the new language and direction.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { BrandMark } from '@/core/brand/BrandMark';
import { KeyboardAwareFormScroll } from '@/core/forms/keyboard-form';
import { MobileField } from '@/core/forms/mobile-ui';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps, headingProps } from '@/core/theme/accessibility';
import { ThemedText } from '@/core/theme/ThemedText';
import { rtlLabelStyle } from '@/core/theme/typography';
import { AppButton } from '@/core/ui/AppButton';
import { Card } from '@/core/ui/Card';
import { PasswordField } from '@/core/ui/PasswordField';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { useScreenModel } from '@/core/use-screen-model';
import { ACCESS_LANGUAGE_CHOICES, accessText, isRtlAccessLanguage, type AccessTextKey } from './access-texts';
import { AccountAccessModel, type AccountAccessCollaborators, type AccountAccessInput } from './account-access-model';

/**
 * Taken from the light theme when the module loads, so the icons and styles here do not follow a
 * later theme change.
 */
const { colors, radius } = AppTheme.light;
/**
 * Shared by the success badge, the "verified" line and the "sent" text, so these signs of a good
 * outcome keep one green. The last two sit on the pale '#ECFDF3' boxes, so a new shade must stay
 * readable there as well as behind the badge's check mark.
 */
const SUCCESS_GREEN = '#067647';

/**
 * Adds only the collaborators to the model's own input, so a new link parameter in
 * AccountAccessInput becomes a prop here too. It must then also be passed to the model and added
 * to the dependency list below.
 */
export interface AccountAccessScreenProps extends AccountAccessInput {
  collaborators?: AccountAccessCollaborators;
}

/**
 * Completes a one-time link from an e-mail. The page speaks the link's language and reads in
 * its direction, whatever the app's own language is.
 */
export function AccountAccessScreen({ token, purpose, lang, collaborators }: AccountAccessScreenProps) {
  const navigation = useNavigationPort();
  // The list names the three link values, since a model built for one token must not go on serving
  // another. The load effect below depends on the model object, so a newly built model is loaded
  // as well.
  const model = useScreenModel(() => new AccountAccessModel({ token, purpose, lang }, navigation, collaborators), [token, purpose, lang]);
  const state = model.getState();
  // Read from the state and not from the lang prop, because the language chips in the invitation
  // form can choose another one after the page has opened.
  const language = state.language;
  const rtl = isRtlAccessLanguage(language);
  // Looks up keys in the page's own texts, not English labels in the app's catalog. The results
  // are already in the right language, which is why the buttons and the frame below are marked as
  // translated.
  const t = (key: AccessTextKey) => accessText(language, key);
  // Text in the page's language: its line rules, and its direction even when it opens with "TOLVAREN".
  const inLanguage = (style: TextStyle): StyleProp<TextStyle> => [rtlLabelStyle(language, style), { writingDirection: rtl ? 'rtl' : 'ltr' }];

  // Loads the link when the page opens and again whenever the model is replaced. The retry button
  // calls the same load(), so both routes lead through the same states.
  useEffect(() => {
    void model.load();
  }, [model]);

  // Built once and placed in two cards, the invalid-link notice and the form; the spinner and the
  // success card leave it out. The state holds a text key instead of a finished sentence, so an
  // error already on screen changes language with the rest of the page.
  const errorLine = state.error ? (
    <ThemedText testID="access-error" accessibilityRole="alert" accessibilityLiveRegion="polite" style={inLanguage(styles.error)}>
      {t(state.error)}
    </ThemedText>
  ) : null;

  // The order of the tests matters. Loading comes first and success second, so a null account is
  // read as a bad link only when neither holds. If the account were tested first, a load in
  // progress with no account yet would show the invalid-link notice, and a success without an
  // account would be hidden.
  let card;
  if (state.loading) {
    card = <ActivityIndicator testID="access-loading" size="large" color={colors.navy} accessibilityLabel={t(model.titleKey)} />;
  } else if (state.success) {
    // Both conditions are needed for the portal label. An invitation with signedInAfterActivation
    // false gets 'login', and so does any other purpose, even if the flag is true. This picks only
    // the label; continueAfterSuccess() picks the destination, so a change to one has to be
    // matched in the other.
    const toPortal = model.purpose === 'invitation' && state.signedInAfterActivation;
    card = (
      <View testID="access-success" style={styles.centredColumn}>
        <View style={styles.successBadge}>
          <MaterialIcons {...decorativeProps} name="check" size={44} color={colors.surface} />
        </View>
        <ThemedText testID="access-success-message" accessibilityRole="alert" style={inLanguage(styles.successText)}>
          {t(state.success)}
        </ThemedText>
        <AppButton
          testID="access-continue"
          label={t(toPortal ? 'openPortal' : 'login')}
          translated
          onPress={() => model.continueAfterSuccess()}
        />
      </View>
    );
  } else if (state.account === null) {
    // The message tells a service that could not be reached ('unavailable') from a link that no
    // longer works ('expired'). Where the model offers it, a new invitation can be requested by
    // e-mail, and the confirmation box replaces the field and button once that is done, so the
    // request cannot be repeated from here. Retry is disabled while busy, so it cannot be pressed
    // during that request. The address field sits in a left-to-right wrapper because e-mail
    // addresses read that way even on a right-to-left page.
    card = (
      <View testID="access-invalid" style={styles.column}>
        <View style={styles.centredColumn}>
          <MaterialIcons {...decorativeProps} name="link-off" size={44} color={colors.danger} />
          <ThemedText testID="access-invalid-message" style={inLanguage(styles.invalidText)}>
            {t(state.unavailable ? 'unavailable' : 'expired')}
          </ThemedText>
        </View>
        <AppButton testID="access-retry" label={t('retry')} translated variant="secondary" disabled={state.busy} onPress={() => void model.load()} />
        {model.offersInvitationRequest ? (
          state.invitationRequested ? (
            <View testID="access-invitation-sent" style={styles.sentBox}>
              <ThemedText style={inLanguage(styles.sentText)}>{t('sent')}</ThemedText>
            </View>
          ) : (
            <View testID="access-invitation-request" style={styles.column}>
              <ThemedText style={inLanguage(styles.hint)}>{t('requestHint')}</ThemedText>
              <View style={styles.leftToRight}>
                <MobileField
                  testID="access-request-email"
                  label={t('emailLabel')}
                  value={state.email}
                  onChangeText={(text) => model.setEmail(text)}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  textContentType="emailAddress"
                  icon="mail-outline"
                />
              </View>
              <AppButton
                testID="access-request"
                label={t('request')}
                translated
                busy={state.busy}
                disabled={state.busy}
                onPress={() => void model.requestInvitation()}
              />
            </View>
          )
        ) : null}
        {errorLine}
        {/* A used or broken link is a dead end otherwise: the way into the app. */}
        <View style={styles.column}>
          <AppButton testID="access-invalid-login" label={t('login')} translated variant="secondary" icon="login" onPress={() => model.openLogin()} />
          <AppButton testID="access-invalid-home" label={t('home')} translated variant="text" icon="home" onPress={() => model.openHome()} />
        </View>
      </View>
    );
  } else {
    // The tests above have ruled out null, so the form can read the account without further
    // checks.
    const account = state.account;
    // One form serves all purposes: the verified line, language choice and terms belong to
    // invitations, while the password pair depends on asksPassword. Both password fields follow
    // the single showPassword flag, but only the first has the toggle, so the two entries are
    // shown or hidden together. Name and company rows are left out when empty, while the e-mail
    // row is always there. The submit label comes from the model because it varies with the link.
    card = (
      <View testID="access-form" style={styles.column}>
        <ThemedText style={inLanguage(styles.formTitle)} {...headingProps(2)}>
          {t(model.titleKey)}
        </ThemedText>
        <View style={styles.identity}>
          <IdentityRow label={t('emailLabel')} value={account.email} labelStyle={inLanguage(styles.identityLabel)} ltr testID="access-account-email" />
          {account.name ? <IdentityRow label={t('name')} value={account.name} labelStyle={inLanguage(styles.identityLabel)} testID="access-account-name" /> : null}
          {account.company ? (
            <IdentityRow label={t('company')} value={account.company} labelStyle={inLanguage(styles.identityLabel)} testID="access-account-company" />
          ) : null}
        </View>
        {model.purpose === 'invitation' ? (
          <View style={styles.verified}>
            <MaterialIcons {...decorativeProps} name="verified-user" size={20} color={SUCCESS_GREEN} />
            <ThemedText style={inLanguage(styles.verifiedText)}>{t('verified')}</ThemedText>
          </View>
        ) : null}
        {model.asksPassword ? (
          <>
            <PasswordField
              testID="access-password"
              label={t('password')}
              value={state.password}
              onChangeText={(text) => model.setPassword(text)}
              visible={state.showPassword}
              onToggleVisible={() => model.toggleShowPassword()}
              language={language}
              toggleTestID="access-show-password"
              autoComplete="new-password"
              textContentType="newPassword"
            />
            <PasswordField
              testID="access-confirm"
              label={t('confirm')}
              value={state.confirmation}
              onChangeText={(text) => model.setConfirmation(text)}
              visible={state.showPassword}
              autoComplete="new-password"
              textContentType="newPassword"
            />
          </>
        ) : null}
        {model.purpose === 'invitation' ? (
          <>
            <ThemedText style={inLanguage(styles.fieldLabel)}>{t('language')}</ThemedText>
            <View testID="access-languages" accessibilityRole="radiogroup" accessibilityLabel={t('language')} style={styles.languages}>
              {ACCESS_LANGUAGE_CHOICES.map((choice) => {
                // Compares with the page's current language, so exactly the chip for that language
                // is marked and a press moves the mark by changing the state, with no separate
                // selection to keep in step.
                const chosen = choice.code === language;
                // Each name is styled by the rules of its own language, not the page's, since the
                // chips show several scripts side by side. The chosen styles come last in their
                // arrays so that they override the plain border, background and text color. The
                // code serves as the key and as part of the test ID, so it must be unique among
                // the choices.
                return (
                  <Pressable
                    key={choice.code}
                    testID={`access-language-${choice.code}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: chosen }}
                    aria-checked={chosen}
                    accessibilityLabel={choice.name}
                    onPress={() => model.chooseLanguage(choice.code)}
                    style={[styles.languageChip, chosen && styles.languageChosen]}
                  >
                    <ThemedText style={[rtlLabelStyle(choice.code, styles.languageText), chosen && styles.languageTextChosen]}>{choice.name}</ThemedText>
                  </Pressable>
                );
              })}
            </View>
            <Pressable
              testID="access-terms"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: state.termsAccepted }}
              aria-checked={state.termsAccepted}
              accessibilityLabel={t('terms')}
              onPress={() => model.setTermsAccepted(!state.termsAccepted)}
              style={styles.termsRow}
            >
              <MaterialIcons {...decorativeProps} name={state.termsAccepted ? 'check-box' : 'check-box-outline-blank'} size={24} color={colors.navy} />
              <ThemedText style={[inLanguage(styles.termsText), styles.grow]}>{t('terms')}</ThemedText>
            </Pressable>
          </>
        ) : null}
        {errorLine}
        <AppButton testID="access-submit" label={t(model.submitKey)} translated busy={state.busy} disabled={state.busy} onPress={() => void model.submit()} />
        <View style={styles.noteBox}>
          <ThemedText style={inLanguage(styles.note)}>{t('security')}</ThemedText>
        </View>
      </View>
    );
  }

  // The frame, brand mark and card border stay in place for all four states; only the content of
  // the card changes. The language is given to the frame explicitly because the page may differ
  // from the app's own language. As on the login page, the frame does not scroll, since the form
  // scroll inside handles that together with the keyboard.
  return (
    <ScreenFrame
      title={t(model.titleKey)}
      language={language}
      translated
      titleTestID="access-title"
      // The longest English link title ("Complete Your TOLVAREN Access") fits one line at 390
      // points; the longer translations take the title's second line.
      compactTitle
      fullScreen
      scroll={false}
      contentStyle={styles.frame}
      testID="account-access-screen"
    >
      <KeyboardAwareFormScroll padding={{ paddingHorizontal: 18, paddingTop: 16, paddingBottom: 32 }} style={styles.scroll}>
        <View style={styles.brand}>
          <BrandMark height={84} style={styles.logo} />
        </View>
        <Card style={styles.card}>{card}</Card>
      </KeyboardAwareFormScroll>
    </ScreenFrame>
  );
}

/**
 * One label and value line in the account summary. It knows nothing of the page's language: the
 * caller passes a finished label style, while the value gets a fixed style because it is account
 * data and not a translated text.
 */
function IdentityRow({
  label,
  value,
  labelStyle,
  ltr = false,
  testID,
}: {
  label: string;
  value: string;
  labelStyle: StyleProp<TextStyle>;
  /**
   * Set for the e-mail address, which must stay left to right and left-aligned on a right-to-left
   * page. Names and companies can be in any script, so by default their direction is not forced.
   */
  ltr?: boolean;
  /**
   * Goes on the value's text and not on the row, so a test that reads it gets the value without
   * the label.
   */
  testID: string;
}) {
  return (
    <View style={styles.identityRow}>
      <ThemedText style={labelStyle}>{label}</ThemedText>
      <ThemedText testID={testID} style={[styles.identityValue, ltr ? styles.ltrText : null]}>
        {value}
      </ThemedText>
    </View>
  );
}

/**
 * The fixed label width of 96 lines up the values of the identity rows, and flex: 1 lets a long
 * value wrap in the remaining space. The success badge is a circle because its radius, 38, is half
 * of its 76-point sides, so the three numbers must change together. leftToRight sets the layout
 * direction of a whole field, icon included, while ltrText affects only the writing direction and
 * alignment of a single text.
 */
const styles = StyleSheet.create({
  // The form scroll pads itself, so the fields can scroll to the very edges.
  frame: { paddingHorizontal: 0, paddingTop: 0 },
  scroll: { flex: 1 },
  brand: { alignItems: 'center', marginBottom: 16 },
  logo: { height: 84, maxWidth: 250 },
  card: { padding: 18 },
  column: { gap: 12 },
  centredColumn: { gap: 12, alignItems: 'center' },
  grow: { flex: 1 },
  successBadge: { width: 76, height: 76, borderRadius: 38, backgroundColor: SUCCESS_GREEN, alignItems: 'center', justifyContent: 'center' },
  successText: { fontSize: 18, fontWeight: '800', color: colors.deepNavy, textAlign: 'center' },
  invalidText: { fontSize: 16, fontWeight: '700', color: colors.bodyText, textAlign: 'center' },
  hint: { fontSize: 14, color: colors.secondaryText },
  leftToRight: { direction: 'ltr' },
  sentBox: { padding: 12, borderRadius: radius.control, backgroundColor: '#ECFDF3' },
  sentText: { fontSize: 14, fontWeight: '700', color: SUCCESS_GREEN },
  error: { fontSize: 14, fontWeight: '700', color: colors.danger },
  formTitle: { fontSize: 22, fontWeight: '900', color: colors.deepNavy },
  identity: { gap: 6 },
  identityRow: { flexDirection: 'row', gap: 12, alignItems: 'baseline' },
  identityLabel: { width: 96, fontSize: 14, color: colors.secondaryText },
  identityValue: { flex: 1, fontSize: 15, fontWeight: '800', color: colors.bodyText },
  ltrText: { writingDirection: 'ltr', textAlign: 'left' },
  verified: { flexDirection: 'row', gap: 8, alignItems: 'center', padding: 10, borderRadius: radius.control, backgroundColor: '#ECFDF3' },
  verifiedText: { flex: 1, fontSize: 14, fontWeight: '700', color: SUCCESS_GREEN },
  fieldLabel: { fontSize: 14, fontWeight: '700', color: colors.bodyText },
  languages: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  languageChip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  languageChosen: { borderColor: colors.navy, backgroundColor: colors.lightGold },
  languageText: { fontSize: 14, color: colors.bodyText },
  languageTextChosen: { fontWeight: '800', color: colors.deepNavy },
  termsRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  termsText: { fontSize: 14, color: colors.bodyText },
  noteBox: { padding: 12, borderRadius: radius.control, backgroundColor: '#F2F4F7' },
  note: { fontSize: 13, color: colors.secondaryText },
});
