/*
 * Draws the home tab and sends each press to the navigation port. HomeScreen reads the language,
 * the session and the port once, draws the logo row and the visitors' introduction, and hands what
 * it read to HomeRest, which adds the blocks below after the first frame. Signing in removes the
 * introduction, the control-tower card and the driver card, while the shipment overview, quick
 * tiles and operations cards stay. The language sheet is opened by state held here and closes
 * itself through a callback. Tiles and cards are small local components sharing the styles at the
 * end.
 */
import Ionicons from '@/core/ui/icons/Ionicons';
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BrandMark } from '@/core/brand/BrandMark';
import { AppLabel } from '@/core/i18n/AppLabel';
import { driverPortalTitle } from '@/core/i18n/app-text';
import { useAppText, useIsRtl, useLanguage } from '@/core/i18n/use-locale';
import { AppTheme } from '@/core/theme/app-theme';
import { ScriptText, ShellLabel } from '@/core/i18n/ShellLabel';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { decorativeProps, headingProps } from '@/core/theme/accessibility';
import { AppButton } from '@/core/ui/AppButton';
import type { NavigationPort } from '@/router/navigation-port';
import { routePath } from '@/router/route-paths';
import { keepLastWordsTogether } from '@/core/i18n/line-breaks';
import { LanguageSheet } from './LanguageSheet';
import { ShipmentOverview } from './ShipmentOverview';
import { Card, cardSurface } from '@/core/ui/Card';
import { useSignedIn, type SignedInSource } from '@/core/use-signed-in';
import { useRestAfterFirstFrame } from '@/core/use-rest-after-first-frame';

/**
 * The styles are built from the light palette as the module loads; nothing on this screen looks at
 * the device's colour scheme.
 */
const { colors, radius } = AppTheme.light;

/**
 * Taken from the component's own props, so a tile accepts exactly the icon names MaterialIcons
 * accepts.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The navy gradient of the control-tower card; a flat navy where gradients are not drawn. */
const GRADIENT = 'linear-gradient(135deg, #06264F 0%, #031B38 100%)';
/**
 * The browser takes the gradient as the CSS property backgroundImage, which ViewStyle does not
 * list, hence the cast. Elsewhere React Native's experimental property is used. The card keeps its
 * own navy background colour beneath either one, so its light text stays readable where no
 * gradient appears.
 */
const gradientFill = Platform.select<ViewStyle>({
  web: { backgroundImage: GRADIENT } as ViewStyle,
  default: { experimental_backgroundImage: GRADIENT },
});

/**
 * One quick-access tile. The title is a text key resolved by ShellLabel, while the subtitle is the
 * English wording itself, handed to AppLabel.
 */
interface QuickTile {
  testID: string;
  icon: IconName;
  titleKey: string;
  subtitle: string;
  /**
   * Receives the port as an argument because the tiles are built at module level, where the
   * navigation hook cannot be called.
   */
  open(navigation: NavigationPort): void;
}

/**
 * HomeRest lays these out by position, entries 0 and 1 in the first row and 2 and 3 in the second,
 * so a fifth entry would not appear until a row is added there. Tracking and shipments are reached
 * with go and the other two with push; the tests fix both the operation and the path.
 */
const QUICK_TILES: readonly QuickTile[] = [
  { testID: 'home-quick-track', icon: 'radar', titleKey: 'track', subtitle: 'Sea · Land · Combined', open: (n) => n.go(routePath.tracking()) },
  { testID: 'home-quick-ai', icon: 'auto-awesome', titleKey: 'ai', subtitle: 'Routing · Docs · Customs', open: (n) => n.push(routePath.ai()) },
  { testID: 'home-quick-request', icon: 'add-box', titleKey: 'newRequest', subtitle: 'Smart freight RFQ', open: (n) => n.push(routePath.request()) },
  { testID: 'home-quick-portal', icon: 'lock-outline', titleKey: 'clientPortal', subtitle: 'Private shipments & docs', open: (n) => n.go(routePath.shipments()) },
];

/**
 * A round button showing only an icon. The icon is decorative, so the label is the button's whole
 * name for a screen reader. The hit area reaches 4 points past the 44-point circle on each side,
 * 52 in all; two neighbours 10 points apart together use 8 of that gap, so their areas do not
 * overlap.
 */
function IconButton({ icon, label, testID, onPress }: { icon: ComponentProps<typeof Ionicons>['name']; label: string; testID: string; onPress(): void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Ionicons {...decorativeProps} name={icon} size={22} color={colors.deepNavy} />
    </Pressable>
  );
}

/** A route icon in a tinted square. */
function OperationIcon() {
  return (
    <View style={styles.operationIcon}>
      <MaterialIcons {...decorativeProps} name="route" size={26} color={colors.navy} />
    </View>
  );
}

/**
 * A row-shaped card that becomes a button only when it is given onPress. The label matters only in
 * that case, and without one the button is named by the text inside it.
 */
function HomeCard({ children, onPress, testID, label }: { children: ReactNode; onPress?: () => void; testID: string; label?: string }) {
  if (!onPress) {
    // Without an action the card must not be announced as a button, so it is drawn as a plain Card
    // and any label is ignored.
    return (
      <Card style={styles.cardRow} testID={testID}>
        {children}
      </Card>
    );
  }
  // The pressable is itself the card surface, so the whole area responds and dims, not just its
  // contents.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [cardSurface.card, styles.cardRow, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Points onward in the reading direction: left in right-to-left languages, right in the others.
 */
function Chevron() {
  const rtl = useIsRtl();
  return <Ionicons {...decorativeProps} name={rtl ? 'chevron-back' : 'chevron-forward'} size={20} color={colors.secondaryText} />;
}

/** A tile's name is its title and subtitle as shown, so what is said matches what is seen. */
function Quick({ tile, navigation }: { tile: QuickTile; navigation: NavigationPort }) {
  // The hook renders the tile again when the text size setting changes. The height is a minimum,
  // 124 at normal size and 186 at a scale of 1.5, so two-line titles and subtitles can still push
  // the tile taller.
  const { fontScale } = useWindowDimensions();
  return (
    <Pressable
      testID={tile.testID}
      accessibilityRole="button"
      onPress={() => tile.open(navigation)}
      style={({ pressed }) => [cardSurface.card, styles.tile, { minHeight: 124 * fontScale }, pressed && styles.pressed]}
    >
      <View style={styles.tileIcon}>
        <MaterialIcons {...decorativeProps} name={tile.icon} size={22} color={colors.navy} />
      </View>
      <View style={styles.tileText}>
        <ShellLabel textKey={tile.titleKey} numberOfLines={2} ellipsizeMode="tail" style={styles.tileTitle} />
        <AppLabel text={tile.subtitle} numberOfLines={2} ellipsizeMode="tail" style={styles.tileSubtitle} />
      </View>
    </Pressable>
  );
}

export interface HomeScreenProps {
  /** The home tab is shown with no page above it: the overview reloads on push messages only then. */
  overviewActive?: boolean;
  /** Tests pass their own session; the app follows the customer's. */
  session?: SignedInSource;
}

/** The first tab: what the service offers and the ways into it. */
export function HomeScreen({ overviewActive = true, session }: HomeScreenProps = {}) {
  const navigation = useNavigationPort();
  const language = useLanguage();
  // With no session passed in, useSignedIn receives undefined and chooses the source itself. A
  // change of session renders the screen again, which is what shows or hides the visitor blocks.
  const signedIn = useSignedIn(session);
  const [languageSheet, setLanguageSheet] = useState(false);
  const text = useAppText();
  // Worked out once and used both as the driver card's spoken label and as its visible title, so
  // the two cannot differ.
  const driverTitle = driverPortalTitle(language);
  // Holds HomeRest back until it turns true, so the logo row and introduction can be drawn first.
  // The shipment overview sits inside HomeRest, so it is not mounted before then either.
  const rest = useRestAfterFirstFrame();

  const openLanguageSheet = () => {
    // An open keyboard would cover the bottom of the screen, where the sheet appears.
    Keyboard.dismiss();
    setLanguageSheet(true);
  };

  // The sheet stays mounted beside the scroll view, not inside it, and is shown or hidden through
  // its visible flag, so it does not scroll with the page.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content} testID="home-scroll">
        <View style={styles.topRow}>
          {/* One image with one name; it acts on a long press, so it is also the one focus stop. */}
          <Pressable
            testID="home-logo"
            accessibilityRole="image"
            accessibilityLabel="TOLVAREN"
            accessibilityActions={[{ name: 'longpress' }]}
            onAccessibilityAction={(event) => {
              // A screen reader reports its long press here as a named action, so the route is
              // pushed from this handler as well as from onLongPress. There is no onPress: a plain
              // tap on the logo does nothing.
              if (event.nativeEvent.actionName === 'longpress') navigation.push(routePath.staffConnect());
            }}
            onLongPress={() => navigation.push(routePath.staffConnect())}
            style={styles.logo}
          >
            <BrandMark height={56} testID="home-brand-mark" decorative />
          </Pressable>
          <View style={styles.topActions}>
            <IconButton icon="globe-outline" label={text('language')} testID="home-language" onPress={openLanguageSheet} />
            <IconButton
              icon="notifications-outline"
              label={text('notifications')}
              testID="home-notifications"
              onPress={() => navigation.push(routePath.notifications())}
            />
          </View>
        </View>

        {!signedIn && (
          <View style={styles.intro} testID="home-intro">
            <ScriptText {...headingProps(1)} style={styles.heading}>
              {keepLastWordsTogether(text('visibility'))}
            </ScriptText>
            <ShellLabel textKey="intro" style={styles.introText} />
          </View>
        )}

        {rest ? <HomeRest signedIn={signedIn} navigation={navigation} overviewActive={overviewActive} driverTitle={driverTitle} /> : null}
      </ScrollView>
      <LanguageSheet visible={languageSheet} onClose={() => setLanguageSheet(false)} />
    </SafeAreaView>
  );
}

/** Everything below the home screen's introduction. */
function HomeRest({
  signedIn,
  navigation,
  overviewActive,
  driverTitle,
}: {
  /**
   * Passed down instead of being read from the session again, so the introduction above and the
   * visitor blocks here change in the same render.
   */
  signedIn: boolean;
  navigation: NavigationPort;
  overviewActive: boolean;
  driverTitle: string;
}) {
  // AppButton and keepLastWordsTogether need finished strings, so those texts are looked up here;
  // ShellLabel is given the key instead.
  const text = useAppText();
  // A fragment adds no view, so each block is a direct child of the scroll content and gets its
  // 16-point gap. A hidden visitor block still holds its place among the children, which lets
  // ShipmentOverview keep its state when the customer signs in or out.
  return (
    <>
      {!signedIn && (
        <View style={[styles.towerCard, gradientFill]} testID="home-control-tower">
          <ShellLabel textKey="controlTower" style={styles.towerKicker} />
          <ScriptText style={styles.towerTitle}>{keepLastWordsTogether(text('oneView'))}</ScriptText>
          <ShellLabel textKey="verifiedLine" style={styles.towerLine} />
          <View style={styles.towerButtons}>
            <AppButton
              testID="home-track-now"
              label={text('trackNow')}
              translated
              onDark
              grow
              onPress={() => navigation.go(routePath.tracking())}
            />
            <AppButton
              testID="home-new-request"
              label={text('newRequest')}
              translated
              onDark
              variant="secondary"
              grow
              onPress={() => navigation.push(routePath.request())}
            />
          </View>
        </View>
      )}

      <ShipmentOverview active={overviewActive} />

      {!signedIn && (
        <HomeCard testID="home-driver-portal" label={driverTitle} onPress={() => navigation.push(routePath.driver())}>
          <View style={styles.cardIcon}>
            <MaterialIcons {...decorativeProps} name="local-shipping" size={24} color={colors.navy} />
          </View>
          <ScriptText style={[styles.cardTitle, styles.grow]}>{driverTitle}</ScriptText>
          <Chevron />
        </HomeCard>
      )}

      <ShellLabel textKey="quickAccess" {...headingProps(2)} style={styles.sectionHeading} />
      <View style={styles.grid}>
        {[QUICK_TILES.slice(0, 2), QUICK_TILES.slice(2, 4)].map((row, index) => (
          <View key={index} style={styles.gridRow}>
            {row.map((tile) => (
              <Quick key={tile.testID} tile={tile} navigation={navigation} />
            ))}
          </View>
        ))}
      </View>

      <OperationsCard onPress={() => navigation.push(routePath.operations())} />

      <HomeCard testID="home-live-operations">
        <OperationIcon />
        <View style={styles.grow}>
          <AppLabel text="Built for live operations" style={styles.cardTitle} />
          <AppLabel text="Road · Rail · Sea · Air · Multimodal" style={styles.cardSubtitle} />
        </View>
      </HomeCard>
    </>
  );
}

/**
 * The way into the operations pages, shown to visitors and customers alike. It passes no label, so
 * its title and subtitle serve as its name.
 */
function OperationsCard({ onPress }: { onPress(): void }) {
  return (
    <HomeCard testID="home-operations" onPress={onPress}>
      <View style={styles.cardIcon}>
        <MaterialIcons {...decorativeProps} name="dashboard" size={24} color={colors.navy} />
      </View>
      <View style={styles.grow}>
        <AppLabel text="Operations Center" style={styles.cardTitle} />
        <AppLabel text="Verified shipment alerts, cases and bookings" style={styles.cardSubtitle} />
      </View>
      <Chevron />
    </HomeCard>
  );
}

/**
 * The two tiles of a row share its width equally through flex: on a 390-point screen, 20 points of
 * padding on each side leave 350, and the 12-point gap leaves 169 for each tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 28, gap: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  // Gives way to the buttons on a narrow phone; the logo scales down inside it.
  logo: { flexShrink: 1 },
  topActions: { flexDirection: 'row', gap: 10, flexShrink: 0 },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  intro: { gap: 10, marginTop: 4 },
  heading: { fontSize: 30, lineHeight: 38, fontWeight: '900', color: colors.deepNavy },
  introText: { fontSize: 15, lineHeight: 23, color: colors.secondaryText },
  towerCard: { backgroundColor: colors.navy, borderRadius: radius.card, padding: 22, gap: 10 },
  towerKicker: { fontSize: 12, fontWeight: '800', letterSpacing: 1.6, color: colors.gold },
  towerTitle: { fontSize: 25, lineHeight: 32, fontWeight: '900', color: colors.surface },
  towerLine: { fontSize: 13, color: 'rgba(255, 255, 255, 0.68)' },
  towerButtons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.lightGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontSize: 16, fontWeight: '800', color: colors.deepNavy },
  cardSubtitle: { fontSize: 13, color: colors.secondaryText, marginTop: 2 },
  grow: { flex: 1 },
  sectionHeading: { fontSize: 19, fontWeight: '800', color: colors.deepNavy, marginTop: 4 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, padding: 14, justifyContent: 'space-between' },
  tileIcon: {
    width: 38,
    height: 38,
    borderRadius: 11,
    backgroundColor: colors.lightGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { gap: 2 },
  tileTitle: { fontSize: 15, fontWeight: '800', color: colors.deepNavy },
  tileSubtitle: { fontSize: 12, color: colors.secondaryText },
  operationIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: colors.lightGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
