import React, { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppTheme } from '@/core/theme/app-theme';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useIsRtl, useT } from '@/core/i18n/use-locale';
import { MobileField } from '@/core/forms/mobile-ui';
import { useNavigationPort } from '@/features/shell/navigation';
import { TrackingJourneyView } from '@/features/shared/tracking-journey/TrackingJourneyView';
import { TrackingWorldMapCard } from '@/features/shared/world-map/TrackingWorldMapCard';
import {
  OFFLINE_LINE_PREFIX,
  TRACKING_MODES,
  TrackingScreenModel,
  type TrackingMode,
  type TrackingScreenCollaborators,
} from './tracking-screen-model';

const theme = AppTheme.light;
const colors = theme.colors;

export interface TrackingScreenProps {
  reference: string | null;
  mode: string;
  /** Tests pass their own service and cache; the app uses the registry's. */
  collaborators?: TrackingScreenCollaborators;
}

/** Keeps one model for the life of the screen and releases it when the screen closes. */
function useTrackingModel({ reference, mode, collaborators }: TrackingScreenProps): TrackingScreenModel {
  const [model] = useState(() => new TrackingScreenModel({ reference, mode }, collaborators));
  useEffect(() => () => model.dispose(), [model]);
  // Route changes reach the same model through `reenter`; it decides whether anything changed.
  useEffect(() => {
    model.reenter({ reference, mode });
  }, [model, reference, mode]);
  return model;
}

export function TrackingScreen(props: TrackingScreenProps) {
  const model = useTrackingModel(props);
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const t = useT();
  const rtl = useIsRtl();
  const navigation = useNavigationPort();
  const insets = useContext(SafeAreaInsetsContext);
  const offlineSavedTime = model.offlineSavedTime();

  const track = () => {
    Keyboard.dismiss();
    void model.track();
  };

  const submitLabel = state.loading ? 'Checking verified milestones...' : 'Track shipment';

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: 16 + (insets?.top ?? 0) }]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      <View style={styles.titleRow}>
        <AppLabel text="Track shipment" style={styles.title} numberOfLines={2} />
        <Pressable
          testID="tracking-back-home"
          accessibilityRole="button"
          accessibilityLabel={t('Back to home')}
          onPress={() => navigation.go('/')}
          hitSlop={8}
          style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
        >
          <MaterialIcons
            name="arrow-back"
            size={18}
            color={colors.navy}
            style={rtl ? styles.mirrored : undefined}
          />
          <AppLabel text="Back to home" style={styles.backText} numberOfLines={1} />
        </Pressable>
      </View>
      <AppLabel text="Sea ? Land ? Combined journey" style={styles.subtitle} />

      <View style={styles.modeRow} accessibilityRole="radiogroup">
        {TRACKING_MODES.map(({ mode, label }) => (
          <ModeChip
            key={mode}
            mode={mode}
            label={label}
            selected={state.mode === mode}
            disabled={state.loading}
            onSelect={(chosen) => model.setMode(chosen)}
          />
        ))}
      </View>

      <MobileField
        label=""
        testID="tracking-reference-input"
        icon="search"
        value={state.referenceText}
        onChangeText={(text) => model.setReferenceText(text)}
        placeholder={t('Container / B/L / TOLVAREN reference')}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="search"
        enabled={!state.loading}
        onSubmitEditing={track}
      />

      <Pressable
        testID="tracking-submit"
        accessibilityRole="button"
        accessibilityLabel={t(submitLabel)}
        accessibilityState={{ disabled: state.loading, busy: state.loading }}
        aria-busy={state.loading}
        disabled={state.loading}
        onPress={track}
        style={({ pressed }) => [styles.submit, state.loading && styles.submitBusy, pressed && styles.pressed]}
      >
        {state.loading ? (
          <ActivityIndicator size="small" color={colors.surface} />
        ) : (
          <MaterialIcons name="radar" size={20} color={colors.gold} />
        )}
        <AppLabel text={submitLabel} style={styles.submitText} numberOfLines={2} />
      </Pressable>

      {state.notice ? (
        <View
          testID="tracking-notice"
          style={styles.notice}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <AppLabel text={state.notice} style={styles.noticeText} />
        </View>
      ) : null}

      {offlineSavedTime !== null ? (
        <View testID="tracking-offline-line" style={styles.offlineLine}>
          <AppLabel text={OFFLINE_LINE_PREFIX} value={offlineSavedTime} style={styles.offlineText} />
        </View>
      ) : null}

      <View style={styles.map}>
        <TrackingWorldMapCard reference={state.mapReference} mode={state.mapMode} />
      </View>

      {state.result ? <TrackingJourneyView result={state.result} /> : null}
    </ScrollView>
  );
}

interface ModeChipProps {
  mode: TrackingMode;
  label: string;
  selected: boolean;
  disabled: boolean;
  onSelect: (mode: TrackingMode) => void;
}

function ModeChip({ mode, label, selected, disabled, onSelect }: ModeChipProps) {
  const t = useT();
  return (
    <Pressable
      testID={`tracking-mode-${mode}`}
      accessibilityRole="radio"
      accessibilityLabel={t(label)}
      accessibilityState={{ selected, checked: selected, disabled }}
      aria-checked={selected}
      disabled={disabled}
      onPress={() => onSelect(mode)}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipSelected,
        disabled && styles.chipDisabled,
        pressed && styles.pressed,
      ]}
    >
      <AppLabel text={label} style={[styles.chipText, selected && styles.chipTextSelected]} numberOfLines={1} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 18, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: {
    flex: 1,
    fontSize: 26,
    fontWeight: '900',
    color: colors.deepNavy,
  },
  backButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6, paddingHorizontal: 4 },
  mirrored: { transform: [{ scaleX: -1 }] },
  backText: { fontSize: 14, fontWeight: '700', color: colors.navy },
  subtitle: { marginTop: 4, marginBottom: 16, fontSize: 14, color: colors.secondaryText },
  modeRow: { flexDirection: 'row', gap: 8, marginBottom: 14 },
  chip: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: theme.radius.control,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.navy, borderColor: colors.navy },
  chipDisabled: { opacity: 0.6 },
  chipText: { fontSize: 14, fontWeight: '700', color: colors.bodyText },
  chipTextSelected: { color: colors.surface },
  pressed: { opacity: 0.8 },
  submit: {
    minHeight: theme.sizes.buttonMinHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
    borderRadius: theme.radius.control,
    backgroundColor: colors.navy,
  },
  submitBusy: { opacity: 0.75 },
  submitText: { fontSize: 15, fontWeight: '800', color: colors.surface },
  notice: {
    marginTop: 14,
    padding: 12,
    borderRadius: theme.radius.control,
    backgroundColor: colors.dangerBackground,
  },
  noticeText: { fontSize: 14, fontWeight: '800', color: colors.danger },
  offlineLine: { marginTop: 8 },
  offlineText: { fontSize: 12, color: colors.secondaryText },
  map: { marginTop: 16, marginBottom: 16 },
});
