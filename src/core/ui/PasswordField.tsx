import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { MobileField, type MobileFieldProps } from '@/core/forms/mobile-ui';
import { translateLabel } from '@/core/i18n/translate-label';
import { useLanguage } from '@/core/i18n/use-locale';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps } from '@/core/theme/accessibility';

const { colors, sizes } = AppTheme.light;

export interface PasswordFieldProps extends Omit<MobileFieldProps, 'secureTextEntry' | 'icon'> {
  /** Whether the characters are shown. */
  visible: boolean;
  /**
   * Shows the show/hide button beside the field. Without it the field only follows `visible`
   * (a confirmation under the password whose button it shares).
   */
  onToggleVisible?: () => void;
  /** The language of the button's name; the interface language unless the page speaks another. */
  language?: string;
  toggleTestID?: string;
}

/** A password field with the lock icon and, beside it, the button that shows or hides it. */
export function PasswordField({ visible, onToggleVisible, language, toggleTestID, autoCapitalize = 'none', autoCorrect = false, ...field }: PasswordFieldProps) {
  const interfaceLanguage = useLanguage();
  const input = (
    <MobileField {...field} icon="lock-outline" secureTextEntry={!visible} autoCapitalize={autoCapitalize} autoCorrect={autoCorrect} />
  );
  if (!onToggleVisible) return input;
  const toggleLabel = translateLabel(language ?? interfaceLanguage, visible ? 'Hide password' : 'Show password');
  return (
    <View style={styles.row}>
      <View style={styles.field}>{input}</View>
      <Pressable
        testID={toggleTestID}
        accessibilityRole="button"
        accessibilityLabel={toggleLabel}
        aria-label={toggleLabel}
        onPress={onToggleVisible}
        style={({ pressed }) => [styles.eye, pressed && styles.pressed]}
      >
        <MaterialIcons {...decorativeProps} name={visible ? 'visibility-off' : 'visibility'} size={22} color={colors.navy} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  field: { flex: 1 },
  // Level with the input below its label: as high as the field's box, which keeps 14 below it.
  eye: { width: 44, height: sizes.buttonMinHeight, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  pressed: { opacity: 0.7 },
});
