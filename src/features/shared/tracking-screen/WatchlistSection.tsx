/*
 * Renders the saved-shipments list from a snapshot of the model and sends button presses back to
 * that model. The section decides which panels appear and passes each row its data, the busy and
 * replacing flags and ready-made spoken labels. A row turns its data into visible lines and into
 * one spoken name, so the two must be kept in step. Opening a row is the exception to the model
 * path: it goes through the navigation port and leaves the list alone.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { AppLabel } from '@/core/i18n/AppLabel';
import { ScriptText } from '@/core/i18n/ShellLabel';
import { isRtlLanguage } from '@/core/i18n/languages';
import { formatNumber } from '@/core/i18n/toolkit-labels';
import { useLanguage, useT } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps, headingProps } from '@/core/theme/accessibility';
import { ThemedText } from '@/core/theme/ThemedText';
import { AppButton } from '@/core/ui/AppButton';
import { ProgressLine } from '@/core/ui/ProgressLine';
import { routePath } from '@/router/route-paths';
import { formatLocalTimestamp } from '@/services/tracking-cache';
import { ServerText } from '@/core/ui/ServerText';
import { OFFLINE_LINE_PREFIX, TRACKING_MODES } from './tracking-screen-model';
import type { WatchlistModel, WatchRow } from './watchlist-model';
import { changeLines } from './watchlist-texts';

/**
 * Read once when the module loads, because the style sheet at the end needs plain values rather
 * than a hook.
 */
const theme = AppTheme.light;
const colors = theme.colors;

/**
 * Returns an untranslated label that callers pass through t. A mode that is not in TRACKING_MODES
 * reads as 'Combined', so a row has a mode word even for an unexpected value.
 */
const modeLabel = (mode: string) => TRACKING_MODES.find((entry) => entry.mode === mode)?.label ?? 'Combined';
/** Saving times are written like the tracking screen's offline line, to the second. */
const savedTime = (epochMs: number) => formatLocalTimestamp(epochMs, ' ').slice(0, 19);

/** "My shipments": the saved lookups with their latest state and what changed since the last look. */
export function WatchlistSection({ model }: { model: WatchlistModel }) {
  // A snapshot taken at render time. Nothing in this component subscribes to the model, so whoever
  // owns the model has to render the section again after a change; otherwise the old rows and
  // flags stay on screen.
  const state = model.getState();
  const t = useT();
  // Passed down to the rows as well, where it picks the wording of the change lines and the
  // writing direction of the heading line.
  const language = useLanguage();
  // Progress is non-null while a refresh runs. This flag blocks a second refresh and the clear
  // button, while removing, replacing and undoing depend on state.busy alone.
  const refreshing = state.progress !== null;

  // The panels have independent conditions, so several can show together, for example a notice
  // above the undo line. The empty text also waits for state.loaded; without that, the section
  // would claim there are no shipments before the list has been read. With one of three rows done,
  // the progress line reads "1/3" in the language's own digits. A non-null pendingSave both shows
  // the "full" panel and switches every row from Remove to Replace, so the choice is made on the
  // rows themselves and Cancel is the way out.
  return (
    <View testID="watchlist-section" style={styles.section}>
      <View style={styles.header}>
        <MaterialIcons {...decorativeProps} name="bookmarks" size={22} color={colors.navy} />
        <AppLabel text="My shipments" style={styles.title} {...headingProps(2)} />
        {state.rows.length > 0 ? (
          <ThemedText testID="watchlist-count" style={styles.count}>
            {formatNumber(language, state.rows.length)}
          </ThemedText>
        ) : null}
        {state.rows.length > 0 ? (
          <AppButton
            testID="watchlist-refresh"
            label="Refresh saved shipments"
            icon="refresh"
            iconOnly
            variant="text"
            grow={false}
            disabled={refreshing || state.busy}
            onPress={() => void model.refresh()}
          />
        ) : null}
      </View>

      {state.progress ? (
        <View testID="watchlist-progress" style={styles.progress} accessibilityLiveRegion="polite" aria-live="polite">
          <ProgressLine />
          <LabelAndValue
            text="Refreshing saved shipments"
            value={`${formatNumber(language, state.progress.done)}/${formatNumber(language, state.progress.total)}`}
            style={styles.smallText}
          />
        </View>
      ) : null}

      {state.notice ? (
        <View testID="watchlist-notice" style={styles.notice} accessibilityRole="alert">
          <AppLabel text={state.notice} style={styles.noticeText} />
          <AppButton label="Dismiss" variant="text" grow={false} onPress={() => model.dismissNotice()} testID="watchlist-notice-dismiss" />
        </View>
      ) : null}

      {state.pendingSave ? (
        <View testID="watchlist-full" style={styles.full}>
          <AppLabel text="My shipments is full. Choose the saved shipment to replace:" style={styles.fullText} />
          <AppButton label="Cancel" variant="secondary" disabled={state.busy} onPress={() => model.cancelReplace()} testID="watchlist-replace-cancel" />
        </View>
      ) : null}

      {state.removed ? (
        <View testID="watchlist-removed" style={styles.removed} accessibilityLiveRegion="polite" aria-live="polite">
          <LabelAndValue text="Removed from my shipments:" value={state.removed.reference} style={styles.smallText} grow />
          <AppButton label="Undo" variant="text" icon="undo" grow={false} disabled={state.busy} onPress={() => void model.undoRemove()} testID="watchlist-undo" />
        </View>
      ) : null}

      {state.loaded && state.rows.length === 0 ? (
        <View testID="watchlist-empty" style={styles.empty}>
          <AppLabel text="No saved shipments yet" style={styles.emptyTitle} />
          <AppLabel
            text="After a lookup, save the shipment to follow it here. The list stays on this device."
            style={styles.smallText}
          />
        </View>
      ) : null}

      {state.rows.map((row) => (
        <WatchRowView
          key={row.key}
          row={row}
          language={language}
          replacing={state.pendingSave !== null}
          busy={state.busy}
          model={model}
          openLabel={`${t('Open')} ${row.reference}`}
          removeLabel={`${t('Remove')} ${row.reference}`}
          replaceLabel={`${t('Replace')} ${row.reference}`}
        />
      ))}

      {state.rows.length > 0 ? (
        <AppButton
          testID="watchlist-clear"
          label="Clear saved shipments"
          variant="secondary"
          icon="delete-sweep"
          disabled={state.busy || refreshing}
          onPress={() => void model.clear()}
        />
      ) : null}
    </View>
  );
}

/**
 * A label and a server value side by side. The gap stays between them in both directions,
 * where a space inside the value's left-to-right isolate would land on its far side.
 */
function LabelAndValue({ text, value, style, testID, grow = false }: { text: string; value: string; style: TextStyle; testID?: string; grow?: boolean }) {
  // The label is translated, while the value is shown as server text. Wrapping lets a long value
  // drop below its label on a narrow screen. Callers set grow when a button follows, as in the
  // removed line, where it pushes Undo to the far end.
  return (
    <View testID={testID} style={[styles.labelAndValue, grow && styles.grow]}>
      <AppLabel text={text} style={style} />
      <ServerText text={value} style={style} />
    </View>
  );
}

interface WatchRowProps {
  row: WatchRow;
  language: string;
  /**
   * True while a new shipment waits for a place in a full list; the row then offers Replace
   * instead of Remove.
   */
  replacing: boolean;
  /**
   * Disables Remove and Replace but not opening, which changes nothing in the list.
   */
  busy: boolean;
  model: WatchlistModel;
  /**
   * Used as the hint of the row button, not as its name; the name is built from the row's content.
   */
  openLabel: string;
  /**
   * The whole spoken name of an icon-only button, such as "Remove TOLU2046189". Without the
   * reference, the remove buttons of several rows would sound alike.
   */
  removeLabel: string;
  /**
   * A hint only, since the button already shows the word "Replace"; it adds which shipment would
   * be replaced.
   */
  replaceLabel: string;
}

function WatchRowView({ row, language, replacing, busy, model, openLabel, removeLabel, replaceLabel }: WatchRowProps) {
  const navigation = useNavigationPort();
  const t = useT();
  // Computed once for three uses: the highlighted border, the spoken name and the visible lines.
  // The lines are already in the user's language, so they do not go through t again. Each line's
  // kind serves as its React key, so a kind may appear once per row.
  const lines = changeLines(language, row.changes);
  // The status is looked up as a translatable text; place and eta are shown as they came. An empty
  // one leaves out both its line and its part of the spoken name.
  const { status, place, eta } = row.summary;
  // The row is one button named by what it shows, so speech and voice control find it by its words.
  const time = savedTime(row.refreshedAt);
  // A refreshing row has no time line. An offline row joins prefix and time without a space, so
  // the gap must be part of the translated prefix. A failed row falls into the last case: it keeps
  // the time it was last refreshed and gets the failure sentence besides. The time is cut to 19
  // characters, so "2025-03-04 10:15:30.123" becomes "2025-03-04 10:15:30".
  const timeLine =
    row.state === 'refreshing' ? '' : row.state === 'offline' ? `${t(OFFLINE_LINE_PREFIX)}${time}` : `${t('Refreshed')} ${time}`;
  // The parts follow the visual order, and filter(Boolean) drops the empty ones so that no double
  // commas are spoken. A sea shipment without changes gives "TOLU2046189, Sea, Customs cleared,
  // Hamburg, DE, ETA 2026-02-18, Refreshed ..." and then its time. The label replaces the texts
  // inside the button for a screen reader, so a line added to the row below must be added here
  // too.
  const name = [
    row.reference,
    t(modeLabel(row.mode)),
    status && t(status),
    place,
    eta && `${t('ETA')} ${eta}`,
    ...lines.map((line) => line.text),
    timeLine,
    row.state === 'failed' ? t('Could not refresh this shipment.') : '',
  ]
    .filter(Boolean)
    .join(', ');
  // The open button and the remove or replace button are siblings on purpose: a control nested
  // inside an accessible button could not be reached on its own by a screen reader. Opening passes
  // both reference and mode, because the same reference can be looked up under different modes.
  // The visible time line repeats the three cases of timeLine above, so a change to one has to be
  // made in the other.
  return (
    <View testID="watchlist-row" style={[styles.row, lines.length > 0 && styles.rowChanged]}>
      <Pressable
        testID="watchlist-open"
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint={openLabel}
        onPress={() => navigation.go(routePath.tracking({ ref: row.reference, mode: row.mode }))}
        style={({ pressed }) => [styles.rowBody, pressed && styles.pressed]}
      >
        {/* One line of text, so the reference and the mode read as two words, not one. */}
        <ThemedText style={[styles.rowHead, isRtlLanguage(language) ? styles.rtlLine : null]}>
          <ThemedText testID="watchlist-reference" style={styles.reference}>
            {row.reference}
          </ThemedText>
          <ThemedText style={styles.modeTag}>{`  ${t(modeLabel(row.mode))}`}</ThemedText>
        </ThemedText>
        {status ? <AppLabel testID="watchlist-status" text={status} style={styles.status} numberOfLines={2} /> : null}
        {place ? <ServerText testID="watchlist-place" text={place} style={styles.smallText} numberOfLines={2} /> : null}
        {eta ? (
          <View style={styles.etaRow}>
            <AppLabel text="ETA" style={styles.smallLabel} />
            <ServerText testID="watchlist-eta" text={eta} style={styles.smallText} />
          </View>
        ) : null}
        {lines.map((line) => (
          <ScriptText key={line.kind} testID={`watchlist-change-${line.kind}`} style={styles.change}>
            {line.text}
          </ScriptText>
        ))}
        {row.state === 'refreshing' ? null : row.state === 'offline' ? (
          <AppLabel testID="watchlist-saved-line" text={OFFLINE_LINE_PREFIX} value={savedTime(row.refreshedAt)} style={styles.timeText} />
        ) : (
          <LabelAndValue testID="watchlist-refreshed-line" text="Refreshed" value={savedTime(row.refreshedAt)} style={styles.timeText} />
        )}
        {row.state === 'failed' ? (
          <AppLabel testID="watchlist-row-failed" text="Could not refresh this shipment." style={styles.failed} />
        ) : null}
      </Pressable>
      {replacing ? (
        <AppButton
          testID="watchlist-replace"
          label="Replace"
          hint={replaceLabel}
          variant="danger"
          grow={false}
          disabled={busy}
          onPress={() => void model.replace(row.key)}
        />
      ) : (
        <Pressable
          testID="watchlist-remove"
          accessibilityRole="button"
          accessibilityLabel={removeLabel}
          accessibilityState={{ disabled: busy }}
          aria-disabled={busy}
          disabled={busy}
          hitSlop={8}
          onPress={() => void model.remove(row.key)}
          style={({ pressed }) => [styles.remove, busy && styles.disabled, pressed && styles.pressed]}
        >
          <MaterialIcons {...decorativeProps} name="close" size={22} color={colors.secondaryText} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Order matters where styles are combined: rowChanged comes after row in the array, so its gold,
 * 2-wide border wins over the hairline. The row body takes the free width, which keeps the action
 * button at the end. The remove button is at least 44 by 44, and its hitSlop of 8 on each side
 * widens the touch area to 60 by 60.
 */
const styles = StyleSheet.create({
  section: { marginTop: 8, marginBottom: 16, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: colors.deepNavy },
  count: { fontSize: 14, fontWeight: '800', color: colors.secondaryText },
  progress: { gap: 4 },
  smallText: { fontSize: 13, color: colors.bodyText },
  smallLabel: { fontSize: 12, fontWeight: '700', color: colors.secondaryText },
  timeText: { fontSize: 12, color: colors.secondaryText },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: theme.radius.control,
    backgroundColor: colors.dangerBackground,
  },
  noticeText: { flex: 1, fontSize: 14, fontWeight: '800', color: colors.danger },
  full: { gap: 8, padding: 12, borderRadius: theme.radius.control, borderWidth: 1, borderColor: colors.gold },
  fullText: { fontSize: 14, fontWeight: '700', color: colors.bodyText },
  removed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: theme.radius.control,
    backgroundColor: colors.background,
  },
  empty: {
    gap: 4,
    padding: 14,
    borderRadius: theme.radius.card,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  emptyTitle: { fontSize: 15, fontWeight: '800', color: colors.bodyText },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: theme.radius.card,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  rowChanged: { borderColor: colors.gold, borderWidth: 2 },
  rowBody: { flex: 1, gap: 4 },
  rowHead: { fontSize: 16 },
  // A line that opens with a Latin reference would otherwise be laid out left to right.
  rtlLine: { writingDirection: 'rtl', textAlign: 'right' },
  reference: { fontSize: 16, fontWeight: '900', color: colors.deepNavy },
  modeTag: { fontSize: 11, fontWeight: '700', color: colors.secondaryText },
  status: { fontSize: 14, fontWeight: '700', color: colors.bodyText },
  etaRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  change: { fontSize: 13, fontWeight: '800', color: colors.navy },
  failed: { fontSize: 12, fontWeight: '700', color: colors.danger },
  remove: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  labelAndValue: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: 4 },
  grow: { flex: 1 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
