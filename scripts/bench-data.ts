/**
 * A large, deterministic tracking result for the benchmark: the loose shapes the server
 * really sends (key spellings, every accepted date form, undated and unparsable entries,
 * repeated milestones) at a volume far beyond a real shipment.
 */
import type { JsonMap } from '../src/services/public-tracking-result';
import { PublicTrackingResult } from '../src/services/public-tracking-result';

/** Small seeded generator, so every run measures the same data. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PLACES = ['Shanghai, CN', 'Port of Jebel Ali', 'Bandar Abbas', 'Hamburg', 'Mersin', 'Baku', 'Erbil', 'Tehran'];
const TITLES = ['Gate in', 'Loaded on vessel', 'Vessel departed', 'Arrived at port', 'Customs cleared', 'Gate out'];
const TITLE_KEYS = ['title', 'status', 'event', 'Status', 'EVENT'];
const PLACE_KEYS = ['location', 'Current-Location', 'port', 'city', 'place'];
const DATE_KEYS = ['date', 'time', 'timestamp', 'Event Date', 'occurred_at', 'updatedAt'];

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** One date text in one of the accepted forms, or an undated / unparsable value. */
function dateText(random: () => number, instant: number): string | null {
  const d = new Date(instant);
  const [y, mo, da, h, mi, s] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()];
  const date = `${y}-${pad(mo)}-${pad(da)}`;
  switch (Math.floor(random() * 10)) {
    case 0:
      return `${date}T${pad(h)}:${pad(mi)}:${pad(s)}Z`;
    case 1:
      return `${date} ${pad(h)}:${pad(mi)}`;
    case 2:
      return `${y}${pad(mo)}${pad(da)}T${pad(h)}${pad(mi)}${pad(s)}+0330`;
    case 3:
      return date;
    case 4:
      return `${date}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(d.getUTCMilliseconds(), 3)}+03:00`;
    case 5:
      return `${date}T${pad(h)}:${pad(mi)}:${pad(s)},250-05`;
    case 6:
      return `${date}T${pad(h)}`;
    case 7:
      return null; // undated
    case 8:
      return random() < 0.5 ? '-' : 'pending';
    default:
      return `+00${date}T${pad(h)}:${pad(mi)}`;
  }
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

export interface BenchDataOptions {
  milestones?: number;
  positions?: number;
  seed?: number;
}

/** A result with `milestones` events (about one in twenty a repeat) and `positions` positions. */
export function benchTrackingResult({ milestones = 10_000, positions = 1_000, seed = 20250102 }: BenchDataOptions = {}): PublicTrackingResult {
  const random = mulberry32(seed);
  const start = Date.UTC(2024, 0, 1);
  const events: JsonMap[] = [];
  for (let i = 0; i < milestones; i++) {
    if (i > 0 && random() < 0.05) {
      // A repeat of an earlier milestone in other letter case: the journey keeps one.
      const earlier = events[Math.floor(random() * events.length)];
      const copy: JsonMap = {};
      for (const [key, value] of Object.entries(earlier)) copy[key] = typeof value === 'string' ? value.toUpperCase() : value;
      events.push(copy);
      continue;
    }
    const event: JsonMap = {
      [pick(random, TITLE_KEYS)]: `${pick(random, TITLES)} ${i}`,
      [pick(random, PLACE_KEYS)]: pick(random, PLACES),
      vessel: `TOLVAREN ${i % 37}`,
    };
    const date = dateText(random, start + Math.floor(random() * 400 * 86_400_000));
    if (date !== null) event[pick(random, DATE_KEYS)] = date;
    events.push(event);
  }
  const position: JsonMap[] = [];
  for (let i = 0; i < positions; i++) {
    const entry: JsonMap = { lat: 25 + random() * 20, lng: 30 + random() * 30 };
    if (random() < 0.7) entry[pick(random, PLACE_KEYS)] = pick(random, PLACES);
    const date = dateText(random, start + Math.floor(random() * 400 * 86_400_000));
    if (date !== null) entry.updated_at = date;
    position.push(entry);
  }
  const details: JsonMap[] = [
    { origin: 'Shanghai, CN', receipt: 'shanghai cn', loading_port: 'Shanghai' },
    { discharge_port: 'Bandar Abbas', destination: 'Tehran', bl: 'TVN-BL-1', eta: '2025-02-01', vessel_name: 'TOLVAREN STAR' },
  ];
  // Through JSON text, as answers arrive: plain objects with flat strings, like the app sees.
  const received = JSON.parse(JSON.stringify({ details, events, position })) as { details: JsonMap[]; events: JsonMap[]; position: JsonMap[] };
  return new PublicTrackingResult(true, false, '2025-01-01T00:00:00Z', received.details, received.events, received.position);
}
