import { Platform, Switch, type SwitchProps } from 'react-native';
import { useIsRtl } from '@/core/i18n/use-locale';
import { AppTheme } from '@/core/theme/app-theme';

const { colors } = AppTheme.light;

export type AppSwitchProps = Omit<SwitchProps, 'trackColor'> & { accessibilityLabel: string };

/**
 * The app's on/off switch. The browser's switch places its thumb with one physical and one
 * logical offset, which pull apart under a right-to-left `direction` and leave the thumb outside
 * its track; it is laid out left to right and mirrored as a whole there, so "on" sits at the
 * start edge as the phones draw it.
 */
export function AppSwitch({ style, disabled, ...props }: AppSwitchProps) {
  const rtl = useIsRtl();
  const webDirection = Platform.OS === 'web' ? { direction: 'ltr' as const, ...(rtl ? { transform: [{ scaleX: -1 }] } : null) } : null;
  return (
    <Switch
      {...props}
      disabled={disabled}
      accessibilityState={{ disabled: !!disabled, checked: !!props.value }}
      aria-disabled={!!disabled}
      trackColor={{ true: colors.navy, false: colors.hairline }}
      style={[webDirection, style]}
    />
  );
}
