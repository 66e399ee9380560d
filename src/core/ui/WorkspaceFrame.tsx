import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BrandMark } from '@/core/brand/BrandMark';
import { AppLabel } from '@/core/i18n/AppLabel';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps } from '@/core/theme/accessibility';
import { AppButton } from './AppButton';
import type { RefreshProps } from './AppRefresh';
import { Card } from './Card';
import { ProgressLine } from './ProgressLine';
import { ScreenFrame } from './ScreenFrame';

const { colors, radius } = AppTheme.light;

export interface WorkspaceGate {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** English title and text of the card that asks a signed-out visitor to sign in. */
  title: string;
  text: string;
  onSignIn(): void;
  testID: string;
}

export interface WorkspaceFrameProps {
  /** English title and subtitle, through the label catalog. */
  title: string;
  subtitle: string;
  testID: string;
  /** Without a customer session the body is the sign-in card. */
  signedIn: boolean;
  gate: WorkspaceGate;
  /** A load is running: pull-to-refresh shows it, and so does a progress bar above or below the body. */
  loading: boolean;
  /** Something has loaded once: the progress bar moves below what is shown instead of standing alone. */
  loaded: boolean;
  /** English message of the last failed load. */
  error: string | null;
  /** Pull-to-refresh on the phones and the browser's refresh button; none when the tab has its own. */
  refresh?: Omit<RefreshProps, 'refreshing'>;
  /** Sits at the end of the title row (the tab's own refresh button). */
  headerAction?: ReactNode;
  children?: ReactNode;
}

/**
 * The frame of a tab of the customer's workspace (shipments, documents): the title scrolling with
 * the brand mark above it, the sign-in card while signed out, and while signed in the load's progress bar and
 * failure message around the tab's own body.
 */
export function WorkspaceFrame({ title, subtitle, testID, signedIn, gate, loading, loaded, error, refresh, headerAction, children }: WorkspaceFrameProps) {
  return (
    <ScreenFrame
      title={title}
      subtitle={subtitle}
      inlineHeader
      testID={testID}
      // The brand mark comes first, above the title.
      aboveTitle={
        <View style={styles.brand}>
          <BrandMark height={40} decorative />
        </View>
      }
      headerAction={headerAction}
      refresh={refresh ? { ...refresh, refreshing: loading } : undefined}
    >
      {!signedIn ? (
        <SecureGate {...gate} />
      ) : (
        <>
          {loading && !loaded ? <ProgressLine testID="customer-progress" style={styles.progress} /> : null}
          {error ? (
            <View style={styles.messageBox} testID="customer-error" accessibilityRole="alert" accessibilityLiveRegion="polite">
              <AppLabel text={error} style={styles.messageText} />
            </View>
          ) : null}
          {children}
          {loading && loaded ? <ProgressLine testID="customer-progress-end" style={styles.progress} /> : null}
        </>
      )}
    </ScreenFrame>
  );
}

function SecureGate({ icon, title, text, onSignIn, testID }: WorkspaceGate) {
  return (
    <Card style={styles.gate} testID={testID}>
      <MaterialIcons {...decorativeProps} name={icon} size={48} color={colors.navy} />
      <AppLabel text={title} style={styles.gateTitle} />
      <AppLabel text={text} style={styles.gateText} />
      <AppButton testID={`${testID}-sign-in`} label="Sign in securely" icon="lock" onPress={onSignIn} />
    </Card>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'flex-start', marginBottom: 12 },
  gate: { alignItems: 'center', gap: 12, paddingVertical: 28, marginBottom: 12 },
  gateTitle: { fontSize: 20, fontWeight: '900', color: colors.deepNavy, textAlign: 'center' },
  gateText: { fontSize: 14, lineHeight: 21, color: colors.secondaryText, textAlign: 'center' },
  messageBox: { backgroundColor: colors.dangerBackground, borderRadius: radius.control, padding: 12, marginBottom: 12 },
  messageText: { fontSize: 14, fontWeight: '800', color: colors.danger },
  progress: { marginVertical: 12 },
});
