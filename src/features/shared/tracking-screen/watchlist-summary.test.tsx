/*
 * Checks how a saved shipment's lookup is reduced to status, place and ETA, how two looks are
 * compared, and how the differences read in English and Persian. One base lookup runs through the
 * first tests: it is summarized, turned into a snapshot and compared with a summary, and the
 * changes found go on to changeLines. Day counting and an ETA that is not a date are tried with
 * literal values.
 */
import { PublicTrackingResult, type JsonMap } from '@/services/public-tracking-result';
import { changesSince, daysBetween, snapshotOf, summarize } from './watchlist-summary';
import { changeLines } from './watchlist-texts';

/**
 * Events come first here, but the constructor takes the details ahead of them.
 */
const lookup = (events: JsonMap[], details: JsonMap[] = [], position: JsonMap[] = []) =>
  new PublicTrackingResult(false, false, '', details, events, position);

/**
 * Events run oldest first, yet the summary must lead with the later one. The upper-case ETA key
 * has to be found through the lower-case 'eta' in ETA_KEYS, in the second of two detail maps.
 */
const before = lookup(
  [
    { title: 'Gate in', location: 'Shanghai, CN', date: '2026-01-09' },
    { title: 'Vessel departed', location: 'Shanghai, CN', date: '2026-01-11' },
  ],
  [{ origin: 'Shanghai, CN' }, { ETA: '2026-02-18' }],
);

describe('a saved shipment at a glance', () => {
  it('reads its latest status, place and ETA the way the journey view does', () => {
    const summary = summarize(before);
    expect([summary.status, summary.place, summary.eta]).toEqual(['Vessel departed', 'Shanghai, CN', '2026-02-18']);
    expect(summarize(lookup([], [{ estimated_arrival: '2026-03-01' }]))).toMatchObject({ status: '', place: '', eta: '2026-03-01' });
  });

  it('tells a new milestone, a changed ETA and a new place since the last look', () => {
    const after = lookup(
      [...before.events, { title: 'Arrived', location: 'Hamburg, DE', date: '2026-02-14' }],
      [{ origin: 'Shanghai, CN' }, { ETA: '2026-02-20' }],
    );
    // The first announced ETA equals the one in the snapshot, so eta and sinceFirst come out
    // alike: 18 to 20 February, 2 days.
    const changes = changesSince(snapshotOf(summarize(before)), summarize(after), '2026-02-18');
    expect(changes).toEqual({
      newMilestones: ['Arrived'],
      eta: { from: '2026-02-18', to: '2026-02-20', days: 2 },
      place: { from: 'Shanghai, CN', to: 'Hamburg, DE' },
      sinceFirst: { from: '2026-02-18', to: '2026-02-20', days: 2 },
    });
    expect(changeLines('en', changes).map(({ text }) => text)).toEqual([
      'New milestone: Arrived',
      'ETA Feb 18 → Feb 20, 2 days later',
      'New place: Hamburg, DE',
      '2 days later than first announced',
    ]);
    // In Persian the title goes through the catalog and the numbers are Persian; each value is
    // isolated so that its digits stay with it in the right-to-left line.
    const persian = changeLines('fa', changes).map(({ text }) => text);
    expect(persian[1]).toContain('ETA \u2068۱۸ فوریه\u2069 ← \u2068۲۰ فوریه\u2069');
    expect(persian.map((text) => text.replace(/[\u2068\u2069]/g, ''))).toEqual([
      'رویداد جدید: رسید',
      'ETA ۱۸ فوریه ← ۲۰ فوریه، ۲ روز دیرتر',
      'مکان جدید: Hamburg, DE',
      '۲ روز دیرتر از اولین اعلام',
    ]);
  });

  it('says nothing changed for the same copy, and keeps the first ETA against later ones', () => {
    const seen = snapshotOf(summarize(before));
    expect(changesSince(seen, summarize(before), '2026-02-18')).toEqual({ newMilestones: [], eta: null, place: null, sinceFirst: null });
    // The ETA moved back between looks: no change since the last look, still a day earlier than first said.
    const earlier = changesSince(seen, summarize(before), '2026-02-19');
    // The snapshot and the summary share the 18th, so eta stays null; only the first ETA, the
    // 19th, differs, giving 18 - 19 = -1.
    expect(earlier.sinceFirst?.days).toBe(-1);
    expect(changeLines('en', earlier).map(({ text }) => text)).toEqual(['1 day earlier than first announced']);
  });

  // The second row is 36 hours apart but crosses two calendar days, so it counts -2. The third
  // spans the night when many European zones move to summer time, and the lost hour must not turn
  // 2 into 1.
  it.each([
    ['2026-02-18', '2026-02-20', 2],
    ['2026-02-20 08:00', '2026-02-18T20:00:00', -2],
    ['2026-03-28', '2026-03-30', 2],
    ['20 Feb', '2026-02-20', null],
  ])('counts the days from %j to %j as %j', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  it('shows an ETA that is not a date as received', () => {
    // The empty earlier ETA becomes a dash, and of two new milestones only the first, the newest,
    // is named.
    const lines = changeLines('en', { newMilestones: ['A', 'GATE_IN'], eta: { from: '', to: 'Week 8', days: null }, place: null, sinceFirst: null });
    expect(lines.map(({ text }) => text)).toEqual(['2 new milestones, latest: A', 'ETA — → Week 8']);
  });
});
