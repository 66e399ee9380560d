/*
 * Draws the account tab as grouped rows of settings, each row a plain `SettingEntry` object that
 * pairs its texts and icon with a press handler. `AccountScreen` builds the entry arrays on every
 * render from the configuration and from the signed-in flag of `AccountModel`, then passes them
 * down through `Section` and `SettingsGroup` to `Setting`. Presses take one of two ways: some rows
 * push a route on the navigation port directly, while the portal, outside links and sign-out go
 * through the model. The sign-out group exists only while the model reports a signed-in customer.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { config } from '@/config';
import { AppLabel } from '@/core/i18n/AppLabel';
import { ScriptText } from '@/core/i18n/ShellLabel';
import { useIsRtl, useLanguage } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps, headingProps } from '@/core/theme/accessibility';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { useScreenModel } from '@/core/use-screen-model';
import { routePath } from '@/router/route-paths';
import { ACCOUNT_CLOSURE_SUBJECT, mailLink, telephoneLink, websiteLink, whatsappLink } from '@/core/contact-links';
import { pagesReady } from '@/router/pages-ready';
import { ServerText } from '@/core/ui/ServerText';
import { AccountModel, type AccountCollaborators } from './account-model';
import { accountSectionTitle, type AccountSection } from './account-sections';
import { Card } from '@/core/ui/Card';

/**
 * Taken from the light theme when the module loads, so the style sheet below is built once and
 * does not follow a theme change.
 */
const { colors, radius } = AppTheme.light;

/**
 * Derived from the icon component's own props, so a misspelled icon name in an entry fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One pressable row. The testID is also the React key within its group and the base of the
 * subtitle's testID, so it must be unique among the entries of a group.
 */
interface SettingEntry {
  testID: string;
  icon: IconName;
  title: string;
  subtitle: string;
  onPress(): void;
}

/** Numbers, addresses and registration numbers read left to right in every language. */
export function isLeftToRightSubtitle(subtitle: string): boolean {
  // The prefix "EORI " includes its space and must match the subtitle built for the verification
  // row below. A subtitle such as "+49 40 1" or an email address matches too; a number written
  // without the leading plus sign does not, and is drawn as an ordinary label.
  return subtitle.startsWith('+') || subtitle.includes('@') || subtitle.startsWith('EORI ');
}

/**
 * The subtitle's form picks its component: number-like text goes to `ServerText`, wording to
 * `AppLabel`. Both branches carry the same testID, so a test finds the subtitle either way.
 */
function Setting({ entry }: { entry: SettingEntry }) {
  // Needed only for the trailing chevron, which has to point the way reading proceeds: left in
  // right-to-left languages, right otherwise.
  const rtl = useIsRtl();
  return (
    <Pressable
      testID={entry.testID}
      accessibilityRole="button"
      onPress={entry.onPress}
      style={({ pressed }) => [styles.setting, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <MaterialIcons {...decorativeProps} name={entry.icon} size={22} color={colors.navy} />
      </View>
      <View style={styles.grow}>
        <AppLabel text={entry.title} style={styles.settingTitle} />
        {isLeftToRightSubtitle(entry.subtitle) ? (
          <ServerText text={entry.subtitle} style={styles.settingSubtitle} testID={`${entry.testID}-subtitle`} />
        ) : (
          <AppLabel text={entry.subtitle} style={styles.settingSubtitle} testID={`${entry.testID}-subtitle`} />
        )}
      </View>
      <MaterialIcons {...decorativeProps} name={rtl ? 'chevron-left' : 'chevron-right'} size={22} color={colors.secondaryText} />
    </Pressable>
  );
}

/**
 * Places a divider before each entry but the first, so three entries get two dividers and a single
 * one, like sign-out, gets none.
 */
function SettingsGroup({ entries }: { entries: readonly SettingEntry[] }) {
  return (
    <Card style={styles.group}>
      {entries.map((entry, index) => (
        <Fragment key={entry.testID}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Setting entry={entry} />
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * The section id does double duty: it selects the heading text and ends the heading's testID, so
 * renaming an id also changes what tests look for.
 */
function Section({ section, children }: { section: AccountSection; children: ReactNode }) {
  // The heading is looked up for this language before it reaches `ScriptText`, unlike the row
  // titles, which are handed to `AppLabel` in English.
  const language = useLanguage();
  return (
    <View style={styles.section}>
      <ScriptText {...headingProps(2)} style={styles.sectionTitle} testID={`account-section-${section}`}>
        {accountSectionTitle(language, section)}
      </ScriptText>
      {children}
    </View>
  );
}

/**
 * Left out, the model falls back to the app's own session, links and messages; tests can pass
 * replacements.
 */
export interface AccountScreenProps {
  collaborators?: AccountCollaborators;
}

/** The last tab: the way into the workspace, security, the company's contacts and policies. */
export function AccountScreen({ collaborators }: AccountScreenProps) {
  const navigation = useNavigationPort();
  // Navigation and collaborators are handed over when the model is constructed, and the dependency
  // list is empty, so neither is named as a reason to build another model.
  const model = useScreenModel(() => new AccountModel(navigation, collaborators), []);
  // Affects two things here: the portal row's subtitle and whether the sign-out group is drawn.
  // The model updates the flag when the session's revision changes.
  const { signedIn } = model.getState();
  // Returns a handler instead of opening at once; calling `model.openLink` directly in an entry
  // would open the link during render.
  const open = (url: string) => () => model.openLink(url);

  // A fresh array on each render, which is why the conditional push below cannot add the
  // notifications row twice.
  const account: SettingEntry[] = [
    {
      testID: 'account-portal',
      icon: 'lock',
      title: 'Customer Portal',
      subtitle: signedIn ? 'Secure session active' : 'Assigned shipments and documents',
      // The model asks the session again at the moment of the press: a signed-in customer goes to
      // the shipments, anyone else gets the login screen pushed.
      onPress: () => model.openPortal(),
    },
    { testID: 'account-security', icon: 'fingerprint', title: 'Security', subtitle: 'Face ID, fingerprint and device unlock', onPress: () => navigation.push(routePath.security()) },
  ];
  // The row appears only when its page is ready, so it cannot lead to a route that is not.
  if (pagesReady.notifications) {
    account.push({
      testID: 'account-notifications',
      icon: 'notifications',
      title: 'Notifications',
      subtitle: 'Shipment alerts and delivery channels',
      onPress: () => navigation.push(routePath.notifications()),
    });
  }
  // Taken by position, so the order in the configuration decides which number gets which icon and
  // testID. Three entries are needed, since each one's label and number are read below; a fourth
  // would not be shown.
  const [operationsLine, officeLine, coordinationLine] = config.telephones;
  // The phone rows are numbered from one: index 0, the operations line, becomes `account-phone-1`.
  // The `as const` marks keep the icon names as literals, which `IconName` requires.
  const contact: SettingEntry[] = [
    {
      testID: 'account-support',
      icon: 'support-agent',
      title: 'Customer support',
      subtitle: 'Contact TOLVAREN operations with a shipment reference',
      onPress: () => navigation.push(routePath.support()),
    },
    ...[
      { line: operationsLine, icon: 'call' as const },
      { line: officeLine, icon: 'business' as const },
      { line: coordinationLine, icon: 'call' as const },
    ].map(({ line, icon }, index) => ({
      testID: `account-phone-${index + 1}`,
      icon,
      title: line.label,
      subtitle: line.number,
      onPress: open(telephoneLink(line.number)),
    })),
    { testID: 'account-email', icon: 'mail', title: 'Email', subtitle: config.supportEmail, onPress: open(mailLink(config.supportEmail)) },
    { testID: 'account-whatsapp', icon: 'chat', title: 'WhatsApp', subtitle: `+${config.whatsappNumber}`, onPress: open(whatsappLink(config.whatsappNumber)) },
  ];
  // These rows all leave the app through a link. The closure row only opens a mail to support with
  // a preset subject; it changes nothing about the account itself.
  const company: SettingEntry[] = [
    {
      testID: 'account-verification',
      icon: 'verified',
      title: 'Company verification',
      subtitle: `EORI ${config.registrationNumber}`,
      onPress: open(websiteLink('/company-verification')),
    },
    {
      testID: 'account-closure',
      icon: 'manage-accounts',
      title: 'Account closure request',
      subtitle: 'Request closure of your customer access',
      onPress: open(mailLink(config.supportEmail, ACCOUNT_CLOSURE_SUBJECT)),
    },
    { testID: 'account-privacy', icon: 'privacy-tip', title: 'Privacy Policy', subtitle: 'How TOLVAREN handles customer data', onPress: open(websiteLink('/privacy-policy')) },
    { testID: 'account-terms', icon: 'description', title: 'Terms of Use', subtitle: 'Customer workspace terms', onPress: open(websiteLink('/terms-of-use')) },
  ];

  // The sign-out group has no heading, so it skips `Section` and applies the same section style
  // itself to keep the spacing equal.
  return (
    <ScreenFrame title="Account & support" inlineHeader testID="account-screen">
      <View style={[styles.banner, styles.row]}>
        <MaterialIcons {...decorativeProps} name="business" size={30} color={colors.gold} />
        <View style={styles.grow}>
          <AppLabel text="TOLVAREN" style={styles.bannerTitle} />
          <AppLabel text="International transport coordination" style={styles.bannerText} />
        </View>
      </View>
      <Section section="account">
        <SettingsGroup entries={account} />
      </Section>
      <Section section="contact">
        <SettingsGroup entries={contact} />
      </Section>
      <Section section="company">
        <SettingsGroup entries={company} />
      </Section>
      {signedIn ? (
        <View style={styles.section}>
          <SettingsGroup
            entries={[
              {
                testID: 'account-sign-out',
                icon: 'logout',
                title: 'Sign out',
                subtitle: 'End the secure customer session on this device',
                // The promise can be dropped because the model catches a failed session sign-out,
                // shows the outcome as a message and then goes home. A second press while one is
                // running returns early.
                onPress: () => void model.signOut(),
              },
            ]}
          />
        </View>
      ) : null}
      <View style={styles.offices}>
        {config.offices.map((office) => (
          <View key={office.city} style={styles.office}>
            <AppLabel text={office.city} style={styles.officeCity} />
            <AppLabel text={office.address} style={styles.settingSubtitle} />
          </View>
        ))}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1 },
  pressed: { opacity: 0.8 },
  banner: { backgroundColor: colors.navy, borderRadius: radius.card, padding: 18, marginBottom: 8 },
  bannerTitle: { fontSize: 18, fontWeight: '900', color: colors.surface },
  bannerText: { fontSize: 13, color: 'rgba(255, 255, 255, 0.72)' },
  section: { marginTop: 16, gap: 8 },
  sectionTitle: { fontSize: 15, fontWeight: '800', color: colors.deepNavy },
  // The entries pad themselves, so their pressed state reaches the card's edges.
  group: { padding: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline, marginHorizontal: 14 },
  setting: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingVertical: 12 },
  tile: { width: 42, height: 42, borderRadius: 12, backgroundColor: colors.lightGold, alignItems: 'center', justifyContent: 'center' },
  settingTitle: { fontSize: 15, fontWeight: '800', color: colors.deepNavy },
  settingSubtitle: { fontSize: 13, color: colors.secondaryText },
  offices: { marginTop: 20, gap: 12 },
  office: { gap: 2 },
  officeCity: { fontSize: 14, fontWeight: '800', color: colors.deepNavy },
});
