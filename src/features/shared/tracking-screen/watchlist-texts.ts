/**
 * The change lines of a saved shipment, in the interface language. The catalog rows carry
 * {names} that are filled here: dates in the language's format, counts in its digits, titles
 * through the catalog.
 */
import { formatDate, formatNumber } from '@/core/i18n/toolkit-labels';
import { isRtlLanguage } from '@/core/i18n/languages';
import { translateLabel } from '@/core/i18n/translate-label';
import { parseIsoDateTime } from '@/services/iso-date-time';
import type { EtaChange, WatchChanges } from './watchlist-summary';

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * Fills the {names} of a translated text. In a right-to-left sentence each value is isolated:
 * otherwise the digits of "۱۴ فوریه" after the Latin "ETA" would be drawn with "ETA" and apart
 * from their month, and a Latin place would pull its neighbours along.
 */
export function fillIn(text: string, values: Readonly<Record<string, string>>, language = 'en'): string {
  const isolate = isRtlLanguage(language);
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    if (!Object.hasOwn(values, name)) return whole;
    return isolate ? `${FIRST_STRONG_ISOLATE}${values[name]}${POP_DIRECTIONAL_ISOLATE}` : values[name];
  });
}

/** "18 Feb" when the ETA is a date, else the ETA as received. */
function etaDay(language: string, eta: string): string {
  const instant = parseIsoDateTime(eta.trim(), true);
  if (instant === null) return eta;
  try {
    return formatDate(language, new Date(instant), { day: 'numeric', month: 'short' });
  } catch {
    return eta;
  }
}

function etaLine(language: string, change: EtaChange): string {
  const days = change.days;
  const values = {
    from: change.from ? etaDay(language, change.from) : '—',
    to: etaDay(language, change.to),
    days: days === null ? '' : formatNumber(language, Math.abs(days)),
  };
  if (days === null || days === 0) return fillIn(translateLabel(language, 'ETA {from} → {to}'), values, language);
  if (days === 1) return fillIn(translateLabel(language, 'ETA {from} → {to}, 1 day later'), values, language);
  if (days === -1) return fillIn(translateLabel(language, 'ETA {from} → {to}, 1 day earlier'), values, language);
  return fillIn(translateLabel(language, days > 0 ? 'ETA {from} → {to}, {days} days later' : 'ETA {from} → {to}, {days} days earlier'), values, language);
}

function sinceFirstLine(language: string, days: number): string {
  if (days === 1) return translateLabel(language, '1 day later than first announced');
  if (days === -1) return translateLabel(language, '1 day earlier than first announced');
  const text = translateLabel(language, days > 0 ? '{days} days later than first announced' : '{days} days earlier than first announced');
  return fillIn(text, { days: formatNumber(language, Math.abs(days)) }, language);
}

export interface ChangeLine {
  readonly kind: 'milestone' | 'eta' | 'place' | 'sinceFirst';
  readonly text: string;
}

/** What changed since the user last looked, then how the ETA stands against the first one. */
export function changeLines(language: string, changes: WatchChanges): ChangeLine[] {
  const lines: ChangeLine[] = [];
  const [latest] = changes.newMilestones;
  if (latest !== undefined) {
    const title = translateLabel(language, latest);
    lines.push({
      kind: 'milestone',
      text:
        changes.newMilestones.length === 1
          ? fillIn(translateLabel(language, 'New milestone: {title}'), { title }, language)
          : fillIn(translateLabel(language, '{count} new milestones, latest: {title}'), {
              count: formatNumber(language, changes.newMilestones.length),
              title,
            }, language),
    });
  }
  if (changes.eta) lines.push({ kind: 'eta', text: etaLine(language, changes.eta) });
  if (changes.place) lines.push({ kind: 'place', text: fillIn(translateLabel(language, 'New place: {place}'), { place: changes.place.to }, language) });
  if (changes.sinceFirst?.days) lines.push({ kind: 'sinceFirst', text: sinceFirstLine(language, changes.sinceFirst.days) });
  return lines;
}
