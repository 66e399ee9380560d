/*
 * Draws the shipment lookup: mode chips, a reference field with a hint below it, the submit
 * button, and then whatever the lookup brought. The screen keeps almost no state itself. One model
 * holds the lookup and another the saved shipments; each render reads their current state, and
 * taps go back to them as method calls. The two meet at the save button, which hands the lookup's
 * result to the saved list. What is typed (`referenceText`, `mode`) is kept apart from what is
 * shown (`mapReference`, `mapMode`), and the map, saving and the saved check use the latter.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/app-theme';
import { ThemedText } from '@/core/theme/ThemedText';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useT } from '@/core/i18n/use-locale';
import { MobileField } from '@/core/forms/mobile-ui';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { lazyScreen } from '@/core/navigation/lazy-screen';
import { AppButton } from '@/core/ui/AppButton';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { useRestAfterFirstFrame } from '@/core/use-rest-after-first-frame';
import { useScreenModel } from '@/core/use-screen-model';
import { routePath } from '@/router/route-paths';
import { TrackingJourneyView } from '@/features/shared/tracking-journey';
import { MapCardPlaceholder } from '@/features/shared/world-map-frame';
import {
  OFFLINE_LINE_PREFIX,
  TRACKING_MODES,
  TrackingScreenModel,
  type TrackingMode,
  type TrackingScreenCollaborators,
} from './tracking-screen-model';
import { referenceKind } from './reference-kind';
import { WatchlistModel, type WatchlistCollaborators } from './watchlist-model';
import { WatchlistSection } from './WatchlistSection';

// The browser build fetches the map card's code (with its route-drawing scripts) after the first
// screen; its frame holds the card's place meanwhile, so the saved shipments below never jump.
const TrackingWorldMapCard = lazyScreen(
  () => import('@/features/shared/world-map').then((module) => module.TrackingWorldMapCard),
  <MapCardPlaceholder />,
);

const theme = AppTheme.light;
const colors = theme.colors;

/**
 * `reference` is null when the route names none. `mode` is a plain string here, not a
 * `TrackingMode`, because it comes from outside the screen; it is handed to the model as received.
 */
export interface TrackingScreenProps {
  reference: string | null;
  mode: string;
  /** Tests pass their own service and cache; the app uses the registry's. */
  collaborators?: TrackingScreenCollaborators;
  /** Tests pass their own saved list; the app uses the registry's. */
  watchlist?: WatchlistCollaborators;
  /** The tab is the one shown; coming back to it refreshes the saved shipments. */
  visible?: boolean;
}

/** One model for the life of the screen; route changes reach it through `reenter`. */
function useTrackingModel({ reference, mode, collaborators }: TrackingScreenProps): TrackingScreenModel {
  // The collaborators are handed over at construction alone. The effect below passes on the
  // reference and mode, so swapping the collaborators later does not reach a model that already
  // exists.
  const model = useScreenModel(() => new TrackingScreenModel({ reference, mode }, collaborators), []);
  // The model decides whether anything changed.
  useEffect(() => {
    // This also runs after the first render, with the very values the model was built from, so
    // `reenter` must accept an unchanged route without disturbing the screen.
    model.reenter({ reference, mode });
  }, [model, reference, mode]);
  return model;
}

/** The saved shipments below the lookup: loaded and refreshed each time the screen opens. */
function useWatchlistModel(collaborators: WatchlistCollaborators | undefined, visible: boolean): WatchlistModel {
  const model = useScreenModel(() => new WatchlistModel(collaborators), []);
  useEffect(() => {
    void model.open();
  }, [model]);
  // Starts with the current visibility, so the first run of the effect below never refreshes on
  // top of `open`. Going from shown to hidden just records false; going back finds true against a
  // stored false and refreshes. The ref must be updated after the comparison, or the two would
  // always be equal and no refresh would happen.
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (visible && !wasVisible.current) void model.refresh();
    wasVisible.current = visible;
  }, [model, visible]);
  return model;
}

export function TrackingScreen(props: TrackingScreenProps) {
  const model = useTrackingModel(props);
  const state = model.getState();
  // Without a `visible` prop the screen counts as shown from the start, so the list is opened once
  // and visibility never triggers a refresh.
  const watchlist = useWatchlistModel(props.watchlist, props.visible ?? true);
  const watchState = watchlist.getState();
  // Asks about the shipment on display, not the text in the field, so typing another reference
  // does not by itself decide whether the button says saved.
  const saved = state.result !== null && watchlist.isSaved(state.mapReference, state.mapMode);
  const t = useT();
  const navigation = useNavigationPort();
  const offlineSavedTime = model.offlineSavedTime();
  // While this is false the map, the save and share row, the journey and the saved list are left
  // out, so the first frame carries just the lookup controls and any notice.
  const rest = useRestAfterFirstFrame();

  // Shared by the submit button and the keyboard's search key, so both close the keyboard first.
  // Blank text is not checked here; it is passed on to the model like any other.
  const track = () => {
    Keyboard.dismiss();
    void model.track();
  };

  // `state.loading` locks the chips, the field, the clean-form offer and saving together, so the
  // input cannot change under a running lookup. The map is drawn even without a result, while
  // saving and sharing need both a result and its reference. Saving also waits until the saved
  // list is loaded and idle, and stays off once the shipment is in it.
  return (
    <ScreenFrame
      title="Track shipment"
      subtitle="Sea ? Land ? Combined journey"
      inlineHeader
      headerAction={
        <AppButton
          testID="tracking-back-home"
          label="Back to home"
          variant="text"
          icon="arrow-back"
          mirrorIcon
          numberOfLines={1}
          onPress={() => navigation.go(routePath.home())}
        />
      }
    >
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

      <ReferenceHelper typed={state.referenceText} enabled={!state.loading} onUse={(clean) => model.setReferenceText(clean)} />

      <AppButton
        testID="tracking-submit"
        label="Track shipment"
        busyLabel="Checking verified milestones..."
        icon="radar"
        busy={state.loading}
        onPress={track}
      />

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

      {rest ? (
        <>
          <View style={styles.map}>
            <TrackingWorldMapCard reference={state.mapReference} mode={state.mapMode} />
          </View>

          {state.result && state.mapReference ? (
            <View style={styles.shareRow}>
              <AppButton
                testID="tracking-save"
                label={saved ? 'Saved to my shipments' : 'Save to my shipments'}
                variant="secondary"
                icon={saved ? 'bookmark-added' : 'bookmark-add'}
                grow
                numberOfLines={2}
                disabled={saved || watchState.busy || !watchState.loaded || state.loading}
                onPress={() => {
                  const { result, mapReference, mapMode, offline, offlineSavedAt } = state;
                  // An offline copy takes its own saving time along: one stored on 4 March and
                  // saved to the list on 10 March is passed with the 4 March time. A live result
                  // passes undefined. The test is against null, not truthiness, so a time of 0
                  // would still count.
                  if (result) void watchlist.save(mapReference, mapMode, result, offline && offlineSavedAt !== null ? offlineSavedAt : undefined);
                }}
              />
              <AppButton
                testID="tracking-share"
                label="Share tracking"
                variant="secondary"
                icon="share"
                grow
                numberOfLines={2}
                onPress={() => void model.shareTracking()}
              />
            </View>
          ) : null}

          {state.result ? <TrackingJourneyView result={state.result} /> : null}

          <WatchlistSection model={watchlist} />
        </>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * Quiet help under the field: what the typed text looks like, a container number's check digit,
 * and its clean form to take with one tap. It never stops a lookup.
 */
function ReferenceHelper({ typed, enabled, onUse }: { typed: string; enabled: boolean; onUse(clean: string): void }) {
  const t = useT();
  const kind = useMemo(() => referenceKind(typed), [typed]);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, also
  // when there is nothing to show.
  if (kind.kind === 'none') return null;
  // Compared with the trimmed text, so spaces around an already clean number bring no offer, while
  // `tolu 204618-9` offers `TOLU2046189`. The check digit plays no part in this choice.
  const offer = kind.kind === 'container' && kind.clean !== typed.trim() ? kind.clean : null;
  // A container number gets one of two texts, depending on its check digit. The last branch names
  // bills of lading and treats every remaining kind as the house reference, so a new kind from
  // `referenceKind` would need its own case here.
  return (
    <View testID="tracking-reference-helper" style={styles.helper} accessibilityLiveRegion="polite" aria-live="polite">
      {kind.kind === 'container' ? (
        kind.checkDigitOk ? (
          <AppLabel text="Container number (ISO 6346)" style={styles.helperText} />
        ) : (
          <AppLabel
            testID="tracking-check-digit"
            text="Container number: the check digit should be"
            value={` ${kind.expectedDigit}`}
            style={styles.helperText}
          />
        )
      ) : (
        <AppLabel text={kind.kind === 'billOfLading' ? 'Bill of lading' : 'TOLVAREN reference'} style={styles.helperText} />
      )}
      {offer ? (
        <Pressable
          testID="tracking-use-clean-reference"
          accessibilityRole="button"
          accessibilityLabel={`${t('Use')} ${offer}`}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => onUse(offer)}
          hitSlop={8}
          style={({ pressed }) => [styles.useChip, pressed && styles.pressed]}
        >
          {/* Two pieces apart by the row's gap: a space inside a mixed-direction line is
              placed by the bidi algorithm and can end up at the value's far side. */}
          <AppLabel text="Use" style={styles.useText} numberOfLines={1} />
          <ThemedText testID="tracking-clean-reference" style={[styles.useText, styles.ltrValue]} numberOfLines={1}>
            {offer}
          </ThemedText>
        </Pressable>
      ) : null}
    </View>
  );
}

interface ModeChipProps {
  mode: TrackingMode;
  label: string;
  selected: boolean;
  disabled: boolean;
  onSelect: (mode: TrackingMode) => void;
}

/**
 * One radio of the mode group. It keeps no choice of its own: a tap reports the mode, and the mark
 * moves when the parent passes a new `selected`. `disabled` is given twice, once to block the
 * press and once to announce it to screen readers.
 */
function ModeChip({ mode, label, selected, disabled, onSelect }: ModeChipProps) {
  const t = useT();
  return (
    <Pressable
      testID={`tracking-mode-${mode}`}
      accessibilityRole="radio"
      accessibilityLabel={t(label)}
      accessibilityState={{ checked: selected, disabled }}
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

/**
 * In the style arrays above a later entry wins, so `chipSelected` has to follow `chip` to replace
 * its colours. `useChip` is 32 high, and its `hitSlop` of 8 on each side makes the touch height
 * 48.
 */
const styles = StyleSheet.create({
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
  notice: {
    marginTop: 14,
    padding: 12,
    borderRadius: theme.radius.control,
    backgroundColor: colors.dangerBackground,
  },
  noticeText: { fontSize: 14, fontWeight: '800', color: colors.danger },
  helper: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: -4, marginBottom: 12 },
  helperText: { fontSize: 12, color: colors.secondaryText, flexShrink: 1 },
  useChip: {
    minHeight: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: theme.radius.control,
    borderWidth: 1,
    borderColor: colors.navy,
  },
  useText: { fontSize: 12, fontWeight: '700', color: colors.navy },
  ltrValue: { writingDirection: 'ltr' },
  offlineLine: { marginTop: 8 },
  offlineText: { fontSize: 12, color: colors.secondaryText },
  map: { marginTop: 16, marginBottom: 16 },
  shareRow: { flexDirection: 'row', gap: 8, marginBottom: 16 },
});
