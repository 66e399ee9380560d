/*
 * Checks how loose tracking objects are read, dated, ordered, stripped of repeats and turned into
 * the values a journey view shows. Tables pin single rules by name, while fast-check properties
 * compare field, eventDate and orderedEvents with simpler calculations written in the tests. The
 * cases go from one value in one object, through whole lists, to buildJourney, which combines all
 * these rules on one PublicTrackingResult. Tests build their own input, but the readers inside the
 * tested module are shared between calls.
 */
import * as fc from 'fast-check';
import { PublicTrackingResult, type JsonMap } from '@/services/public-tracking-result';
import {
  EXTRA_ROW_LIMIT,
  MILESTONE_ROW_LIMIT,
  PLACE_KEYS,
  SORT_DATE_KEYS,
  TITLE_KEYS,
  _route,
  buildJourney,
  cleanTitle,
  eventDate,
  extraTrackingDetails,
  field,
  latestLocation,
  orderedEvents,
  place,
} from './tracking-journey';

/**
 * The constructor takes its arguments by position, and details, events and position have the same
 * type, so the compiler would not notice two of them swapped. Naming the parts here keeps that
 * order in one place.
 */
const result = (parts: { details?: JsonMap[]; events?: JsonMap[]; position?: JsonMap[]; verified?: boolean; stale?: boolean }) =>
  new PublicTrackingResult(parts.verified ?? false, parts.stale ?? false, '', parts.details ?? [], parts.events ?? [], parts.position ?? []);

/**
 * Reads the literal key "title", not the other title spellings, so it suits only lists written
 * with that key.
 */
const titles = (list: JsonMap[]) => list.map((object) => object.title);

describe('field', () => {
  // Each row holds the test name, the object, the candidate keys and the expected text. Keys are
  // compared without case and punctuation, so LOCATION and location both answer the candidate
  // "location", and the entry written first wins unless its value is unusable.
  it.each<[string, JsonMap, readonly string[], string]>([
    ['skips "-" and "null" for the next candidate', { status: '-', event: 'Gate in' }, TITLE_KEYS, 'Gate in'],
    ['skips a title of null text', { title: 'null', status: '-', event: 'Gate in' }, TITLE_KEYS, 'Gate in'],
    ['skips JSON null and blank text', { title: null, status: '   ', event: 'Gate in' }, TITLE_KEYS, 'Gate in'],
    ['trims the value', { title: '  Loaded  ' }, TITLE_KEYS, 'Loaded'],
    ['"NULL" is a value: the comparison is exact', { title: 'NULL' }, TITLE_KEYS, 'NULL'],
    ['matches keys across spellings', { 'Current-Location': 'Mersin' }, PLACE_KEYS, 'Mersin'],
    ['the candidate order decides before the entry order', { place: 'Second', location: 'First' }, PLACE_KEYS, 'First'],
    ['within one candidate the entry order decides', { LOCATION: 'Earlier', location: 'Later' }, PLACE_KEYS, 'Earlier'],
    ['an unusable earlier spelling gives way to a later one', { LOCATION: '-', location: 'Later' }, PLACE_KEYS, 'Later'],
    ['numbers and booleans give their text', { timestamp: 1735804800 }, SORT_DATE_KEYS, '1735804800'],
    ['nothing usable gives empty text', { title: '', vessel: 'TOLVAREN STAR' }, TITLE_KEYS, ''],
    // A candidate listed twice before the one that answers must not hide it.
    ['a repeated earlier candidate', { status: 0 }, ['title', 'title', 'title', 'status'], '0'],
  ])('%s', (_name, object, keys, expected) => {
    expect(field(object, keys)).toBe(expected);
  });

  // The reference is the slow, direct form of the rule: the outer loop walks the candidates and
  // the inner one the entries, so candidate order outranks entry order.
  it('agrees with a plain reading of the rule for any object', () => {
    // "Event Date" and "event_date" both become "eventdate" and therefore compete for the same
    // candidate.
    const normal = (key: string) => key.toLowerCase().replace(/[^a-z0-9]/g, '');
    const reference = (object: JsonMap, keys: readonly string[]) => {
      for (const candidate of keys) {
        for (const [key, value] of Object.entries(object)) {
          if (normal(key) !== normal(candidate)) continue;
          // Null has to become empty text before String sees it. The usability test then works on
          // text and not on truthiness, so the number 0 gives "0" and counts as a value.
          const text = value === null ? '' : String(value).trim();
          if (text !== '' && text !== 'null' && text !== '-') return text;
        }
      }
      return '';
    };
    // The pool is small and holds several spellings of one key, so colliding entries and repeated
    // candidates come up often. An empty candidate list is possible too and must give empty text.
    const key = fc.constantFrom('title', 'Title', 'STATUS', 'event', 'Event Date', 'event_date', 'date', 'x', 'Place', 'city');
    const value = fc.oneof(fc.constantFrom('', ' ', '-', 'null', ' A ', 'B', null), fc.integer());
    fc.assert(
      fc.property(fc.dictionary(key, value), fc.array(key, { maxLength: 4 }), (object, keys) => {
        expect(field(object, keys)).toBe(reference(object, keys));
      }),
    );
  });

  // place uses one reader for the whole module, so the second call runs on the same reader that
  // has just met 6000 unknown keys. Both the key added last to the flood and a later small object
  // must still be found.
  it('keeps working after an answer with thousands of distinct keys', () => {
    const flood: JsonMap = {};
    for (let i = 0; i < 6000; i++) flood[`junk_${i}`] = i;
    flood.Location = 'Baku';
    expect(place(flood)).toBe('Baku');
    expect(place({ city: 'Erbil' })).toBe('Erbil');
  });
});

describe('eventDate', () => {
  // Takes a month from 1 to 12 and builds the time in the zone of the machine running the tests.
  // Text without a zone is expected to be read as local time, so these rows hold in any time zone.
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
    const [year, month, day, hour = 0, minute = 0, second = 0, ms = 0] = parts;
    return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  };
  // Date.UTC maps the years 0 to 99 to 1900 to 1999, so year 50 would become 1950. setUTCFullYear
  // takes the year literally, and starting from epoch 0 leaves the time at midnight.
  const utcYear = (year: number) => {
    const date = new Date(0);
    date.setUTCFullYear(year, 0, 1);
    return date.getTime();
  };

  // An offset is subtracted to reach UTC: 08:00 at +03:30 is 04:30, and 08:00 at -0130 is 09:30.
  // Digits beyond the millisecond stay as a fraction, so .123456 seconds gives 123.456 ms.
  it.each<[string, number]>([
    ['2025-01-03', local(2025, 1, 3)],
    ['2025-01-02 08:00', local(2025, 1, 2, 8)],
    ['20250102T0800', local(2025, 1, 2, 8)],
    ['2025-01-02T08', local(2025, 1, 2, 8)],
    ['2025-01-02T08:30:15', local(2025, 1, 2, 8, 30, 15)],
    ['2024-02-29T23:59:59.999', local(2024, 2, 29, 23, 59, 59, 999)],
    ['2025-01-02T08:00:00Z', Date.UTC(2025, 0, 2, 8)],
    ['20250102T080000Z', Date.UTC(2025, 0, 2, 8)],
    ['2025-01-02T08:00:00.5+03:30', Date.UTC(2025, 0, 2, 4, 30, 0, 500)],
    ['2025-01-02T08:00:00,25-0130', Date.UTC(2025, 0, 2, 9, 30, 0, 250)],
    ['2025-01-02T08:00+03', Date.UTC(2025, 0, 2, 5)],
    ['2025-01-02T08:00:00.123456Z', Date.UTC(2025, 0, 2, 8, 0, 0, 123) + 0.456],
    ['+002025-01-02T00:00Z', Date.UTC(2025, 0, 2)],
    ['0050-01-01T00:00Z', utcYear(50)],
    ['-0001-01-01T00:00Z', utcYear(-1)],
  ])('reads %s', (text, expected) => {
    expect(eventDate({ date: text })).toBe(expected);
  });

  // Values out of range must give null and not roll over as the Date constructor would, which
  // turns 29 February 2025 into 1 March. Only the first space stands for "T", so a second one
  // before the zone makes the text unreadable.
  it.each([
    '2025-13-01',
    '2025-00-10',
    '2025-02-29',
    '2025-04-31',
    '2025-01-02T24:00',
    '2025-01-02T08:60',
    '2025-01-02T08:00:60',
    '2025-01-02T08:00+24:00',
    '2025-1-2',
    '25-01-02',
    '2025-01-02T',
    '2025-01-02T08:00 Z',
    '2025-01-02 08:00 +03:00',
    '2025-01-02t08:00',
    '999999-01-01',
    'yesterday',
  ])('gives no date for %s', (text) => {
    expect(eventDate({ date: text })).toBeNull();
  });

  it('parses only the first usable date value', () => {
    // "soon" is usable text, so it is chosen and then fails to parse, and occurred_at is not
    // tried. In the next line "-" is unusable, so the reader moves on to occurred_at.
    expect(eventDate({ date: 'soon', occurred_at: '2025-01-02' })).toBeNull();
    expect(eventDate({ date: '-', occurred_at: '2025-01-02' })).toBe(local(2025, 1, 2));
    expect(eventDate({ vessel: 'TOLVAREN STAR' })).toBeNull();
  });

  // The format flags vary independently, so a date with hyphens followed by a time without colons
  // is covered as well. Days stop at 28 to be valid in each month.
  it('reads every written form of the same instant alike', () => {
    const pad = (value: number, width = 2) => String(value).padStart(width, '0');
    fc.assert(
      fc.property(
        fc.record({
          year: fc.integer({ min: 1000, max: 2999 }),
          month: fc.integer({ min: 1, max: 12 }),
          day: fc.integer({ min: 1, max: 28 }),
          hour: fc.integer({ min: 0, max: 23 }),
          minute: fc.integer({ min: 0, max: 59 }),
          second: fc.integer({ min: 0, max: 59 }),
          ms: fc.integer({ min: 0, max: 999 }),
          offset: fc.option(fc.integer({ min: -14 * 60, max: 14 * 60 })),
          hyphens: fc.boolean(),
          colons: fc.boolean(),
          space: fc.boolean(),
          comma: fc.boolean(),
        }),
        (f) => {
          const date = f.hyphens ? `${f.year}-${pad(f.month)}-${pad(f.day)}` : `${f.year}${pad(f.month)}${pad(f.day)}`;
          const colon = f.colons ? ':' : '';
          const time = `${pad(f.hour)}${colon}${pad(f.minute)}${colon}${pad(f.second)}${f.comma ? ',' : '.'}${pad(f.ms, 3)}`;
          // With no offset the zone stays empty and the expected value is the local time computed
          // on the next line.
          let zone = '';
          let expected = new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.ms).getTime();
          // The comparison is with null because 0 is a real offset, written +00:00, and must not
          // fall back to local time.
          if (f.offset !== null) {
            // Hours and minutes are split from the absolute size because Math.floor rounds down:
            // -90 / 60 would give -2 hours, while 90 gives 01 and 30 behind the minus sign.
            const size = Math.abs(f.offset);
            zone = `${f.offset < 0 ? '-' : '+'}${pad(Math.floor(size / 60))}${colon}${pad(size % 60)}`;
            expected = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.ms) - f.offset * 60000;
          }
          expect(eventDate({ time: `${date}${f.space ? ' ' : 'T'}${time}${zone}` })).toBe(expected);
        },
      ),
    );
  });
});

describe('orderedEvents', () => {
  // 03:30 at +03:30 is 00:00 UTC, so that pair ties on date and the entry later in the server's
  // list leads. Text such as "soon" and "later" gives no date, which leaves the same position rule
  // to decide.
  it.each<[string, JsonMap[], string[]]>([
    [
      'a later date leads, whatever the form',
      [
        { title: 'Second', date: '2025-01-02 08:00' },
        { title: 'First', date: '2025-01-03' },
      ],
      ['First', 'Second'],
    ],
    ['undated entries come in reverse server order', [{ title: 'A' }, { title: 'B' }, { title: 'C' }], ['C', 'B', 'A']],
    [
      'the same instant in two zones falls back to the server order, reversed',
      [
        { title: 'A', date: '2025-01-02T00:00Z' },
        { title: 'B', date: '2025-01-02T03:30+03:30' },
      ],
      ['B', 'A'],
    ],
    [
      'an unparsable date counts as none',
      [
        { title: 'A', date: 'soon' },
        { title: 'B', date: 'later' },
      ],
      ['B', 'A'],
    ],
  ])('%s', (_name, list, expected) => {
    expect(titles(orderedEvents(list))).toEqual(expected);
  });

  // The number is how many entries remain. In the "|" row both objects join to "Gate in|Hamburg||"
  // from title, place and empty date, and so count as one entry although their fields differ.
  it.each<[string, JsonMap[], number]>([
    [
      'letter case',
      [
        { title: 'Gate in', location: 'Hamburg', date: '2025-01-02' },
        { TITLE: 'GATE IN', City: 'hamburg', Date: '2025-01-02' },
      ],
      1,
    ],
    [
      'letter case outside ASCII',
      [
        { title: 'Çay yüklendi', location: 'İstanbul' },
        { title: 'ÇAY YÜKLENDI', location: 'i̇stanbul' },
      ],
      1,
    ],
    [
      'the date under another of its keys',
      [
        { title: 'Gate in', date: '2025-01-02' },
        { title: 'Gate in', timestamp: '2025-01-02' },
      ],
      1,
    ],
    [
      'the parts joined with "|"',
      [
        { title: 'Gate in|Hamburg', location: '' },
        { title: 'Gate in', location: 'Hamburg|' },
      ],
      1,
    ],
    [
      'a different date',
      [
        { title: 'Gate in', date: '2025-01-02' },
        { title: 'Gate in', date: '2025-01-03' },
      ],
      2,
    ],
  ])('counts repeats once: %s', (_name, list, expected) => {
    expect(orderedEvents(list)).toHaveLength(expected);
  });

  it('keeps the first of the repeats in journey order', () => {
    // Both entries have the same date, so the second one leads in journey order. Repeats are
    // dropped after sorting, which is why the entry marked "later" survives.
    const kept = orderedEvents([
      { title: 'Gate in', date: '2025-01-02', source: 'earlier' },
      { title: 'gate in', date: '2025-01-02', source: 'later' },
    ]);
    expect(kept).toEqual([{ title: 'gate in', date: '2025-01-02', source: 'later' }]);
  });

  it('orders fully dated lists as a sort by date, newest first, would', () => {
    const dated = fc.record({ day: fc.integer({ min: 1, max: 28 }), hour: fc.integer({ min: 0, max: 23 }) });
    fc.assert(
      fc.property(fc.array(dated, { maxLength: 60 }), (entries) => {
        // The index in the title makes each entry unique, so no entry is dropped as a repeat and
        // the whole list can be compared.
        const list: JsonMap[] = entries.map(({ day, hour }, index) => ({
          title: `M${index}`,
          date: `2025-03-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00Z`,
        }));
        // Equal times give a difference of 0, which lets the higher index decide. An ordinary sort
        // is a valid reference here because all entries have a date, so the comparison has no
        // cycles.
        const expected = list
          .map((object, index) => ({ object, index, time: Date.parse(String(object.date)) }))
          .sort((a, b) => b.time - a.time || b.index - a.index)
          .map(({ object }) => object);
        expect(orderedEvents(list)).toEqual(expected);
      }),
    );
  });

  it('gives the same order for any list every time', () => {
    // Mixing dated and undated entries can make the comparison circular. For 2 January, "soon", 1
    // January, each later entry beats its neighbour by position, yet 2 January beats 1 January by
    // date. The merge sort gives 1 January, "soon", 2 January.
    const entry = fc.record({ title: fc.constantFrom('A', 'B', 'C'), date: fc.constantFrom('2025-01-01', '2025-01-02', 'soon', '-') });
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 40 }), (list) => {
        expect(orderedEvents(list)).toEqual(orderedEvents([...list]));
      }),
    );
  });
});

describe('_route', () => {
  // Leaves stopKey out of the comparison and renames place, which would otherwise hide the
  // imported function.
  const stops = (details: JsonMap[]) => _route(details).map(({ place: name, labels }) => [name, labels]);

  // Details are merged into one object first and then read in the fixed role order, so neighbours
  // are roles that follow each other once roles without a place are skipped. "Shanghai, CN" and
  // "shanghai cn" both compare as "shanghaicn". JSON.parse is needed for the __proto__ row because
  // an object literal would set the prototype instead of adding a key.
  it.each<[string, JsonMap[], [string, string[]][]]>([
    [
      'merges neighbouring roles at one place, across objects',
      [{ origin: 'Tehran', receipt: 'tehran' }, { destination: 'Hamburg' }],
      [
        ['Tehran', ['Origin', 'Place of receipt']],
        ['Hamburg', ['Destination']],
      ],
    ],
    [
      'ignores white space and commas in the place, keeping the first spelling',
      [{ origin: 'Shanghai, CN', receipt: 'shanghai cn' }],
      [['Shanghai, CN', ['Origin', 'Place of receipt']]],
    ],
    [
      'a place met again after another stop is a stop of its own',
      [{ origin: 'Baku', loading_port: 'Poti', destination: 'Baku' }],
      [
        ['Baku', ['Origin']],
        ['Poti', ['Port of loading']],
        ['Baku', ['Destination']],
      ],
    ],
    [
      'a later object replaces an earlier value of the same key',
      [{ origin: 'Mersin' }, { origin: 'Izmir' }],
      [['Izmir', ['Origin']]],
    ],
    [
      'reads role keys in any spelling and skips unusable values',
      [{ 'Loading Port': 'Bandar Abbas', dischargePort: '-', DELIVERY: 'null', destination: ' ' }],
      [['Bandar Abbas', ['Port of loading']]],
    ],
    ['an answer member named __proto__ is an ordinary key', [JSON.parse('{"__proto__": {"origin": "Nowhere"}}')], []],
    ['no route keys, no stops', [{ vessel: 'TOLVAREN STAR' }], []],
  ])('%s', (_name, details, expected) => {
    expect(stops(details)).toEqual(expected);
  });
});

describe('extra details', () => {
  it('lists every non-route entry in order, a lone "-" included', () => {
    // Loading_Port is recognised as a route key despite its spelling. The two bl entries stay
    // separate rows, as the detail objects are not merged here.
    const rows = extraTrackingDetails([
      { origin: 'Tehran', Loading_Port: 'Poti', bl: 'TVN-1', seal: '-', note: 'null', empty: '  ', weight: 1200 },
      { bl: 'TVN-2' },
    ]);
    expect(rows).toEqual([
      { key: 'bl', title: 'Bill of lading', value: 'TVN-1' },
      { key: 'seal', title: 'Seal', value: '-' },
      { key: 'weight', title: 'Weight', value: '1200' },
      { key: 'bl', title: 'Bill of lading', value: 'TVN-2' },
    ]);
  });

  it('has no rows for route-only details', () => {
    expect(extraTrackingDetails([{ origin: 'Tehran', receipt: 'Tehran' }, { destination: 'Hamburg' }])).toEqual([]);
  });

  // The limit appears only in the test name. The expectations use literal numbers, so a changed
  // EXTRA_ROW_LIMIT makes this test fail until they are updated.
  it(`shows the first ${EXTRA_ROW_LIMIT} of twenty entries`, () => {
    const details: JsonMap = {};
    for (let i = 1; i <= 20; i++) details[`field_${i}`] = `value ${i}`;
    const shown = buildJourney(result({ details: [details] })).extraRows;
    expect(shown).toHaveLength(15);
    expect(shown[14].value).toBe('value 15');
  });

  // Abbreviations match the whole key in any case. Otherwise only a first letter from a to z is
  // raised, so a leading space, a digit or "ü" stays as it is, and containerNo is not split.
  it.each([
    ['vessel_name', 'Vessel name'],
    ['containerNo', 'ContainerNo'],
    ['BL', 'Bill of lading'],
    ['eta', 'ETA'],
    ['Etd', 'ETD'],
    ['_hidden_field', ' hidden field'],
    ['2nd_leg', '2nd leg'],
    ['ürün_kodu', 'ürün kodu'],
  ])('titles the key %s as %s', (key, title) => {
    expect(cleanTitle(key)).toBe(title);
  });
});

describe('latest location', () => {
  // Place and time are chosen in separate steps. A position with a place wins even over a newer
  // milestone, and the newest milestone lends its time only when that position has none. A
  // milestone's updated_at is not read for this time.
  it.each<[string, { events?: JsonMap[]; position?: JsonMap[] }, { place: string; time: string }]>([
    [
      'the newest position with a place, with its own time',
      {
        position: [
          { city: 'Mersin', updated_at: '2025-01-02T09:00Z' },
          { lat: 41.2, updated_at: '2025-01-03T10:00Z' },
        ],
        events: [{ title: 'Gate in', location: 'Hamburg', date: '2025-01-04' }],
      },
      { place: 'Mersin', time: '2025-01-02T09:00Z' },
    ],
    [
      'the newest milestone when no position names a place',
      {
        position: [{ lat: 41.2, updated_at: '2025-01-03T10:00Z' }],
        events: [
          { title: 'Gate in', port: 'Poti', time: '2025-01-01 07:00' },
          { title: 'Loaded', port: 'Batumi', time: '2025-01-02 07:00', updated_at: 'ignored' },
        ],
      },
      { place: 'Batumi', time: '2025-01-02 07:00' },
    ],
    [
      "a position's place with the newest milestone's time when the position has none",
      { position: [{ place: 'Erbil' }], events: [{ title: 'Arrived', date: '2025-02-01' }] },
      { place: 'Erbil', time: '2025-02-01' },
    ],
    ['nothing reported', {}, { place: '', time: '' }],
  ])('%s', (_name, parts, expected) => {
    expect(latestLocation(result(parts))).toEqual(expected);
  });
});

describe('buildJourney', () => {
  it(`counts every milestone and shows the newest ${MILESTONE_ROW_LIMIT}`, () => {
    // The list runs from oldest to newest, so the expected order is its reverse. The date key is
    // tried before updated_at, which keeps "not shown" out of the rows.
    const events: JsonMap[] = Array.from({ length: 30 }, (_, i) => ({
      status: `Step ${i + 1}`,
      location: `Port ${i + 1}`,
      date: `2025-01-${String(i + 1).padStart(2, '0')}`,
      updated_at: 'not shown',
    }));
    const journey = buildJourney(result({ events, verified: true, stale: true }));
    expect(journey.milestoneCount).toBe(30);
    expect(journey.milestones).toHaveLength(25);
    expect(journey.milestones[0]).toEqual({ title: 'Step 30', place: 'Port 30', shownDate: '2025-01-30' });
    // Row 0 is step 30, so row 24 is step 30 - 24 = 6, the last one within the limit.
    expect(journey.milestones[24].title).toBe('Step 6');
    expect(journey.location).toEqual({ place: 'Port 30', time: '2025-01-30', verified: true, stale: true });
  });

  it('names an untitled milestone and shows the first usable date', () => {
    // A title of "-" is unusable, which brings in the fallback text, and updated_at is the last
    // key tried for the shown date.
    const journey = buildJourney(result({ events: [{ event: '-', updated_at: '2025-01-05 10:00' }] }));
    expect(journey.milestones).toEqual([{ title: 'Shipment update', place: '', shownDate: '2025-01-05 10:00' }]);
  });
});
