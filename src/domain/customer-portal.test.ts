/*
 * Checks that the portal mappings turn loose server answers and web portal markup into complete,
 * frozen records. Fixed tables pin the small value rules first, since the larger mappings are
 * built from them; then JSON answers, link queries and whole pages are compared with exact
 * expected records. The last group feeds generated values and markup through the same functions
 * and checks what must hold for any input: no exception, no undefined member, safe integer ids.
 * Two recursive helpers carry the checks for undefined members and for frozen records. The tests
 * share only constant data, so they can run in any order.
 */
import * as fc from 'fast-check';
import {
  _intQuery,
  documentFromJson,
  portalInteger,
  portalRoute,
  portalText,
  shipmentDetailFromJson,
  shipmentSummariesFromJson,
  shipmentSummaryFromJson,
  timelineEventFromJson,
  workspaceFromPortalHtml,
} from './customer-portal';

/** Every member of a record, however deep, is defined. */
function expectNoUndefined(value: unknown, path = 'result'): void {
  // The path is compared along with the value so that a failure names the member, such as
  // result.documents.0.label. A separate walk is needed because toEqual treats an undefined member
  // like a missing one.
  expect([path, value]).not.toEqual([path, undefined]);
  if (typeof value === 'object' && value !== null) {
    // Object.entries also walks arrays, with the index as the key.
    for (const [key, inner] of Object.entries(value)) expectNoUndefined(inner, `${path}.${key}`);
  }
}

/** Records and the lists inside them cannot be changed. */
function expectDeepFrozen(value: unknown): void {
  // Primitives end the recursion; null needs its own test because its typeof is 'object'.
  if (typeof value !== 'object' || value === null) return;
  // Object.isFrozen looks at one level only, so a frozen record holding an open list passes here
  // and fails one step deeper.
  expect(Object.isFrozen(value)).toBe(true);
  for (const inner of Object.values(value)) expectDeepFrozen(inner);
}

describe('value rules', () => {
  it.each([
    [undefined, 'x', 'x'],
    [null, 'x', 'x'],
    ['  Tabriz  ', 'x', 'Tabriz'],
    ['   ', 'x', 'x'],
    ['', '', ''],
    [12, '', '12'],
    [0, 'x', '0'],
    [false, 'x', 'false'],
    [{ a: 1 }, '', '{"a":1}'],
    [[1, 'b'], '', '[1,"b"]'],
  ])('text of %p with fallback %p is %p', (value, fallback, expected) => {
    // 0 and false are present values and become text; only null, undefined and blank text take the
    // fallback. Objects and arrays come out as their JSON text.
    expect(portalText(value, fallback)).toBe(expected);
  });

  it('text falls back to the empty text without a fallback', () => {
    expect(portalText(undefined)).toBe('');
  });

  // The digit pattern decides before Number sees the text. Number alone would read '1e3' as 1000,
  // '0x1A' as 26 and '' as 0. The array [17] fails because its text keeps the brackets, and 1e21
  // because its text has an exponent. 9007199254740992 passes the pattern but is one beyond the
  // safe range, so it gives 0.
  it.each([
    ['17', 17],
    [17, 17],
    [' 17 ', 17],
    ['+5', 5],
    ['-3', -3],
    ['007', 7],
    ['12.0', 0],
    [12.5, 0],
    ['1e3', 0],
    [1e21, 0],
    ['0x1A', 0],
    ['１７', 0],
    ['', 0],
    ['-', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[17], 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', Number.MIN_SAFE_INTEGER],
    ['9007199254740992', 0],
    ['9007199254740993', 0],
    [2 ** 53, 0],
    ['-9007199254740992', 0],
    ['123456789012345678901234567890', 0],
  ])('integer of %p is %p', (value, expected) => {
    expect(portalInteger(value)).toBe(expected);
  });

  it('reads "-0" as plain 0', () => {
    // Number('-0') is negative zero, which === cannot tell from 0. Object.is can, so this fails if
    // the normalising step in parseDecimal goes.
    expect(Object.is(portalInteger('-0'), 0)).toBe(true);
  });

  it.each([
    ['Istanbul', 'Tabriz', 'Istanbul \u2192 Tabriz'],
    [' Istanbul ', undefined, 'Istanbul'],
    ['Istanbul', '  ', 'Istanbul'],
    [null, 'Tabriz', 'Tabriz'],
    ['', ' Tabriz', 'Tabriz'],
    [undefined, null, ''],
  ])('route from %p to %p is %p', (origin, destination, expected) => {
    // Both ends are trimmed before they are tested for emptiness, so a blank destination leaves no
    // dangling arrow.
    expect(portalRoute(origin, destination)).toBe(expected);
  });
});

describe('mobile API mapping', () => {
  it('keeps the shipments with an id of at least 1, in server order', () => {
    // Only the first and last elements survive. A missing id and one beyond the safe integers both
    // read as 0 and fall under the limit of 1 together with 0 and -4; the text, the null and the
    // nested array are not objects. The blank reference of 18 trims to nothing and takes the
    // default built from its id.
    const summaries = shipmentSummariesFromJson([
      { id: '17', reference: 'TVN-BL-250318', origin: 'Istanbul', destination: 'Tabriz', status: 'In transit', last_update: '2025-03-18T09:40:00Z' },
      { id: 0, reference: 'zero' },
      { reference: 'no id' },
      { id: -4, reference: 'negative' },
      { id: '9007199254740993', reference: 'beyond safe integers' },
      'text',
      null,
      [{ id: 5 }],
      { id: 18, reference: '   ', destination: 'Erbil' },
    ]);
    expect(summaries).toEqual([
      { id: 17, reference: 'TVN-BL-250318', route: 'Istanbul \u2192 Tabriz', status: 'In transit', lastUpdate: '2025-03-18T09:40:00Z' },
      { id: 18, reference: 'Shipment #18', route: 'Erbil', status: '', lastUpdate: '' },
    ]);
    // The returned list itself is a plain array, so the records are checked one by one. The index
    // and array that forEach also passes are ignored by the helper.
    summaries.forEach(expectDeepFrozen);
  });

  // The function expects the list itself: a wrapper object is not opened and JSON text is not
  // parsed.
  it.each([[undefined], [null], [{ shipments: [{ id: 1 }] }], ['[{"id":1}]']])('reads %p as no shipments', (value) => {
    expect(shipmentSummariesFromJson(value)).toEqual([]);
  });

  // The outer brackets of a row are the argument list, so the second case passes an array holding
  // one shipment.
  it.each([[null], [[{ id: 3 }]], ['x'], [{ id: 0 }]])('gives no summary for %p', (value) => {
    expect(shipmentSummaryFromJson(value)).toBeNull();
  });

  // Milestones are dropped only when they are not objects, while documents must also have an id of
  // at least 1. The second milestone has nothing but a location and a numeric flag, so its title
  // and source come from the defaults.
  it('maps a shipment detail with its milestones and documents', () => {
    const detail = shipmentDetailFromJson({
      id: 42,
      reference: ' TOLU2046189 ',
      origin: 'Shanghai',
      destination: 'Bandar Abbas',
      status: 'At sea',
      eta: '2025-04-02',
      current_location: 'Colombo',
      mode: 'sea',
      timeline: [
        { event_code: 'LOADED', event_time: '2025-03-12 14:00', location: 'Shanghai', source: 'Carrier', note: 'MSC Aurora', status: 'actual' },
        'not an event',
        { location: 'Colombo', is_estimated: 1 },
        null,
      ],
      documents: [
        { id: 901, label: 'Bill of lading', status: 'Issued', reference: 'BL-88412', download_url: 'https://elsewhere.example/bl.pdf' },
        { id: 0, label: 'dropped' },
        { label: 'no id' },
        { id: '902' },
        7,
      ],
    });
    // toEqual rejects extra defined members, so this also shows that the download address does not
    // reach the document record.
    expect(detail).toEqual({
      id: 42,
      reference: 'TOLU2046189',
      route: 'Shanghai \u2192 Bandar Abbas',
      status: 'At sea',
      eta: '2025-04-02',
      currentLocation: 'Colombo',
      mode: 'sea',
      timeline: [
        { title: 'LOADED', detail: '2025-03-12 14:00 \u2022 Shanghai', source: 'Carrier', note: 'MSC Aurora', estimated: false },
        { title: 'Event', detail: 'Colombo', source: 'TOLVAREN', note: '', estimated: true },
      ],
      documents: [
        { id: 901, label: 'Bill of lading', status: 'Issued', reference: 'BL-88412' },
        { id: 902, label: 'Document', status: '', reference: '' },
      ],
    });
    expectDeepFrozen(detail);
  });

  it('gives the defaults for a bare shipment object and none for anything else', () => {
    // A timeline that is text and documents given as a single object both count as empty lists,
    // because only arrays are read.
    expect(shipmentDetailFromJson({ id: 7, reference: '', timeline: 'x', documents: { id: 1 } })).toEqual({
      id: 7,
      reference: 'Shipment #7',
      route: '',
      status: '',
      eta: '',
      currentLocation: '',
      mode: 'multimodal',
      timeline: [],
      documents: [],
    });
    // An array is an object to typeof, so it needs the explicit refusal that this line covers.
    expect(shipmentDetailFromJson([{ id: 7 }])).toBeNull();
    expect(shipmentDetailFromJson(null)).toBeNull();
    expect(shipmentDetailFromJson('{"id":7}')).toBeNull();
  });

  it.each([
    [{ is_estimated: true }, true],
    [{ is_estimated: 1 }, true],
    [{ status: 'PLANNED' }, true],
    [{ status: ' Estimated ' }, true],
    [{ status: 'planned', is_estimated: false }, true],
    [{ status: 'actual' }, false],
    [{ status: 'plan' }, false],
    [{ is_estimated: '1' }, false],
    [{ is_estimated: 'true' }, false],
    [{ is_estimated: 2 }, false],
    [{}, false],
  ])('milestone %p is estimated: %p', (element, expected) => {
    // The flag and the status are alternatives, so 'planned' wins over an is_estimated of false.
    // The flag counts only as true or the number 1, and the status is trimmed and lowercased but
    // must match as a whole word: 'plan' is not enough.
    expect(timelineEventFromJson(element).estimated).toBe(expected);
  });

  it.each([
    [{ event_time: '2025-03-12 14:00', location: 'Shanghai' }, '2025-03-12 14:00 \u2022 Shanghai'],
    [{ location: ' Shanghai ' }, 'Shanghai'],
    [{ event_time: '2025-03-12 14:00', location: '  ' }, '2025-03-12 14:00'],
    [{ event_time: null, location: null }, ''],
  ])('milestone %p has the detail %p', (element, expected) => {
    // Empty parts are removed before joining, so the separator appears only between two real
    // values.
    expect(timelineEventFromJson(element).detail).toBe(expected);
  });

  it('reads a document without its download address', () => {
    // The blank label takes the default and the number 5 becomes text. The address is given here
    // only to show that it is left out.
    const document = documentFromJson({ id: 12, label: ' ', download_url: '/elsewhere', reference: 5 });
    expect(document).toEqual({ id: 12, label: 'Document', status: '', reference: '5' });
    expect(Object.isFrozen(document)).toBe(true);
  });

  it('reads only members of the answer itself, not of the object prototype', () => {
    // Object.create puts the given members on the prototype, so the object has none of its own. A
    // plain property read would find id 5; the own-member check finds nothing, the id becomes 0
    // and no summary is made.
    const inherited = Object.create({ id: 5, reference: 'inherited' }) as Record<string, unknown>;
    expect(shipmentSummaryFromJson(inherited)).toBeNull();
    expect(timelineEventFromJson(Object.create({ event_code: 'LOADED', is_estimated: true }) as Record<string, unknown>)).toEqual({
      title: 'Event',
      detail: '',
      source: 'TOLVAREN',
      note: '',
      estimated: false,
    });
  });
});

describe('query-number rule', () => {
  // With two escaped separators only the first becomes a plain ampersand. The query then splits
  // into tab=docs, page=2 and amp;shipment=41, and the last name does not match. %2B41 decodes to
  // +41 and gives 41. One bad escape makes the whole link unreadable, even in another parameter:
  // %zz fails the hex check, %FF fails as UTF-8. The last three rows fail on an unclosed bracket,
  // a port with a letter and a scheme that starts with a digit.
  it.each([
    ['/customer-portal?shipment=41', 41],
    ['customer-portal?shipment=41', 41],
    ['?shipment=41', 41],
    ['https://portal.tolvaren.example:8443/customer-portal?shipment=41#docs', 41],
    ['/customer-portal?tab=docs&amp;shipment=41', 41],
    ['/customer-portal?tab=docs&amp;page=2&amp;shipment=41', null],
    ['/customer-portal?tab=docs&shipment=41&amp;shipment=50', 41],
    ['/customer-portal?shipment=41&shipment=50', 41],
    ['/customer-portal?shipment=%2B41', 41],
    ['/customer-portal?shipment=-2', -2],
    ['/customer-portal?shipment=41.0', null],
    ['/customer-portal?shipment=', null],
    ['/customer-portal?shipment', null],
    ['/customer-portal?shipments=41', null],
    ['/customer-portal', null],
    ['/customer-portal#?shipment=41', null],
    ['/customer-portal?shipment=9007199254740993', null],
    ['/customer-portal?shipment=41&x=%zz', null],
    ['/customer-portal?shipment=41&x=%FF', null],
    ['http://[::1/customer-portal?shipment=41', null],
    ['http://portal.example:80a/?shipment=41', null],
    ['1x:portal?shipment=41', null],
  ])('%p gives %p', (href, expected) => {
    expect(_intQuery(href, 'shipment')).toBe(expected);
  });
});

/**
 * Several entries here are deliberate edge cases. The link to 42 is escaped twice, so one escape
 * is still there after HTML parsing. The unnumbered link is marked active but has no shipment
 * parameter, so it is skipped before its mark is read and 42 stays selected. The card's status
 * label differs from its first metric to show which one wins.
 */
const PORTAL_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Customer portal · TOLVAREN</title></head>
<body class="portal-v400">
<header class="portal-v400-brand"><h1> Karavan Logistics LLC </h1><a href="/customer-logout.php">Sign out</a></header>
<div class="portal-v400-layout">
  <nav class="portal-v400-list">
    <a class="portal-v400-shipment" href="/customer-portal?shipment=41">
      <strong>TVN-BL-250318</strong><span>Istanbul → Tabriz</span>
      <small><b>In transit</b> · <em>2025-03-18 09:40</em></small>
    </a>
    <a class="portal-v400-shipment active" href="/customer-portal?tab=shipments&amp;amp;shipment=42">
      <strong>TOLU2046189</strong><span>Shanghai → Bandar Abbas</span>
      <small><b>At sea</b> · <em>2025-03-19 06:15</em></small>
    </a>
    <a class="portal-v400-shipment" href="/customer-portal?shipment=43"><span>Mersin → Erbil</span><small><b>Booked</b></small></a>
    <a class="portal-v400-shipment active" href="/customer-portal?view=list">Unnumbered</a>
  </nav>
  <main class="portal-v400-main">
    <article class="portal-v400-card">
      <header class="portal-v400-card-head"><h2>TOLU2046189</h2><p>Shanghai → Bandar Abbas</p><span class="portal-v400-status">Sailing</span></header>
      <div class="portal-v400-metrics">
        <div class="portal-v400-metric"><span>Status</span><strong> At sea </strong></div>
        <div class="portal-v400-metric"><span>ETA</span><strong>2025-04-02</strong></div>
        <div class="portal-v400-metric"><span>Location</span><strong>Colombo</strong></div>
      </div>
      <div class="portal-v400-journey" data-mode="sea"></div>
    </article>
    <section class="portal-v400-timeline">
      <div class="portal-v400-event"><strong>Loaded on vessel</strong><span>2025-03-12 14:00 • Shanghai</span><small>Carrier</small><p>MSC Aurora</p></div>
      <div class="portal-v400-event"><span>2025-03-19 06:15 • Colombo</span></div>
    </section>
    <section class="portal-v400-docs">
      <div class="portal-v400-doc"><a href="/customer-document.php?document=901&amp;shipment=42"><strong>Bill of lading</strong></a><span>Issued</span><small>BL-88412</small></div>
      <div class="portal-v400-doc"><a href="https://portal.tolvaren.example/customer-document.php?document=902">Open</a><span>Pending</span></div>
      <div class="portal-v400-doc"><strong>Packing list</strong><span>No link</span></div>
      <div class="portal-v400-doc"><a href="/other.php?document=903"><strong>Elsewhere</strong></a></div>
      <div class="portal-v400-doc"><a href="/customer-document.php?document=9007199254740993"><strong>Too large</strong></a></div>
    </section>
  </main>
</div>
</body>
</html>`;

/** A page with the given shipment links and a main area showing a plain card. */
function pageWith(links: string, main = '<main class="portal-v400-main"><article class="portal-v400-card"></article></main>'): string {
  // Passing an empty main removes the main area, which is a different case from a main area
  // without content.
  return `<html><body><div class="portal-v400-brand"><h1>Acme</h1></div><nav>${links}</nav>${main}</body></html>`;
}

function link(id: number | string, extraClass = '', inner = `<strong>S${id}</strong>`): string {
  // The id may be text so that tests can build links whose number cannot be read.
  return `<a class="portal-v400-shipment ${extraClass}" href="/customer-portal?shipment=${id}">${inner}</a>`;
}

describe('web portal page', () => {
  it('reads the company, the shipment list and the shipment the page shows', () => {
    const workspace = workspaceFromPortalHtml(PORTAL_PAGE);
    // Shipment 43 has no strong element and takes the default reference. Of the five documents two
    // remain: the others have no link, a link to another page, or an id beyond the safe integers.
    // Milestones from a page take their detail text as it stands and are not marked estimated.
    expect(workspace).toEqual({
      company: 'Karavan Logistics LLC',
      shipments: [
        { id: 41, reference: 'TVN-BL-250318', route: 'Istanbul → Tabriz', status: 'In transit', lastUpdate: '2025-03-18 09:40' },
        { id: 42, reference: 'TOLU2046189', route: 'Shanghai → Bandar Abbas', status: 'At sea', lastUpdate: '2025-03-19 06:15' },
        { id: 43, reference: 'Shipment #43', route: 'Mersin → Erbil', status: 'Booked', lastUpdate: '' },
      ],
      selected: {
        id: 42,
        reference: 'TOLU2046189',
        route: 'Shanghai → Bandar Abbas',
        status: 'At sea',
        eta: '2025-04-02',
        currentLocation: 'Colombo',
        mode: 'sea',
        timeline: [
          { title: 'Loaded on vessel', detail: '2025-03-12 14:00 • Shanghai', source: 'Carrier', note: 'MSC Aurora', estimated: false },
          { title: 'Event', detail: '2025-03-19 06:15 • Colombo', source: 'TOLVAREN', note: '', estimated: false },
        ],
        documents: [
          { id: 901, label: 'Bill of lading', status: 'Issued', reference: 'BL-88412' },
          { id: 902, label: 'Document', status: 'Pending', reference: '' },
        ],
      },
    });
    expectDeepFrozen(workspace);
  });

  it.each([
    ['another listed id', 41, 42],
    ['an id the page does not list', 99, 42],
    ['no id', null, 42],
  ])('keeps the id of the shipment the page shows when asked for %s', (_case, asked, expected) => {
    // The active mark comes before the asked id. Pairing id 41 with the milestones and documents
    // shown for 42 would mislabel the cargo.
    expect(workspaceFromPortalHtml(PORTAL_PAGE, asked).selected?.id).toBe(expected);
  });

  it.each([
    ['a listed id', 12, 12],
    ['an id the page does not list', 99, 11],
    ['no id', undefined, 11],
  ])('without an active mark, takes the asked id only when listed: %s', (_case, asked, expected) => {
    // No link is active here, so the choice falls to the asked id if it is listed, otherwise to
    // the first shipment: 99 gives 11.
    const page = pageWith(link(11) + link(12) + link(13));
    expect(workspaceFromPortalHtml(page, asked).selected?.id).toBe(expected);
  });

  it('selects the later of two shipments marked active', () => {
    // The mark is overwritten while the list is read in page order, so 13 replaces 11. Its extra
    // class also shows that the mark may stand anywhere in the attribute.
    const page = pageWith(link(11, 'active') + link(12) + link(13, 'is-new active'));
    expect(workspaceFromPortalHtml(page).selected?.id).toBe(13);
  });

  it('reads "active" only as a whole class name', () => {
    // Nothing counts as active, so the first shipment is taken. A substring search would match
    // both 12 and 13 and end on 13.
    const page = pageWith(link(11) + link(12, 'inactive') + link(13, 'active-soon'));
    expect(workspaceFromPortalHtml(page).selected?.id).toBe(11);
  });

  it('lists the shipments but selects none without a main area', () => {
    // Shipment 11 is still chosen by its mark, but its detail is null because there is no main
    // area to read it from.
    const workspace = workspaceFromPortalHtml(pageWith(link(11, 'active') + link(12), ''));
    expect(workspace.shipments.map((shipment) => shipment.id)).toEqual([11, 12]);
    expect(workspace.selected).toBeNull();
  });

  it('selects nothing when no shipment has a usable id', () => {
    // The three entries fail in different ways: not a number, beyond the safe integers, no href at
    // all. The active mark on the first does not count, and the asked id 5 cannot be found in an
    // empty list.
    const page = pageWith(link('x', 'active') + link('9007199254740993') + '<a class="portal-v400-shipment">no link</a>');
    expect(workspaceFromPortalHtml(page, 5)).toEqual({ company: 'Acme', shipments: [], selected: null });
  });

  it('keeps an empty reference as shown, where the mobile API gives the default', () => {
    // On a page the default stands in only for a missing element. Here both elements exist and
    // trim to empty text, which is kept.
    const workspace = workspaceFromPortalHtml(pageWith(link(11, '', '<strong> </strong>'), '<main class="portal-v400-main"><article class="portal-v400-card"><div class="portal-v400-card-head"><h2></h2></div></article></main>'));
    expect(workspace.shipments[0].reference).toBe('');
    expect(workspace.selected?.reference).toBe('');
    expect(shipmentSummaryFromJson({ id: 11, reference: '' })?.reference).toBe('Shipment #11');
  });

  // Metrics are read by position: status, ETA, location. One without a strong element keeps its
  // place as empty text, so in the last case the third still gives the location. In the first case
  // the loose metric and the journey are ignored because they are looked up inside the card.
  it.each([
    [
      'no card',
      '<main class="portal-v400-main"><div class="portal-v400-metric"><strong>Loose</strong></div><div class="portal-v400-journey" data-mode="air"></div></main>',
      { reference: 'Shipment #11', route: '', status: '', eta: '', currentLocation: '', mode: 'multimodal' },
    ],
    [
      'an empty first metric and a journey without mode',
      '<main class="portal-v400-main"><article class="portal-v400-card"><span class="portal-v400-status"> Customs hold </span><div class="portal-v400-metric"><strong></strong></div><div class="portal-v400-metric"><strong>2025-05-01</strong></div><div class="portal-v400-journey"></div></article></main>',
      { reference: 'Shipment #11', route: '', status: 'Customs hold', eta: '2025-05-01', currentLocation: '', mode: 'multimodal' },
    ],
    [
      'metrics without values',
      '<main class="portal-v400-main"><article class="portal-v400-card"><div class="portal-v400-metric">Status</div><div class="portal-v400-metric">ETA</div><div class="portal-v400-metric"><strong>Bandar Abbas</strong></div><div class="portal-v400-journey" data-mode="road"></div></article></main>',
      { reference: 'Shipment #11', route: '', status: '', eta: '', currentLocation: 'Bandar Abbas', mode: 'road' },
    ],
  ])('fills the detail with defaults for %s', (_case, main, expected) => {
    // The link carries the reference S11, yet the detail shows Shipment #11: the list entry is not
    // used to fill the detail.
    expect(workspaceFromPortalHtml(pageWith(link(11), main)).selected).toEqual({
      id: 11,
      ...expected,
      timeline: [],
      documents: [],
    });
  });

  it('gives an empty workspace for a page that is not the portal', () => {
    // Elements that are not found give empty values instead of an error, so the caller gets a
    // complete workspace here too.
    expect(workspaceFromPortalHtml('<html><body><form action="/customer-login.php"></form></body></html>')).toEqual({
      company: '',
      shipments: [],
      selected: null,
    });
  });
});

describe('any input', () => {
  // fc.anything adds values that JSON cannot hold, such as undefined and NaN, to the ordinary JSON
  // values.
  const jsonish = fc.oneof(fc.jsonValue(), fc.anything());
  // Random objects would hardly ever carry the field names the mapping looks for, so this one
  // supplies them with arbitrary contents. The empty requiredKeys lets each field be absent as
  // well, and the bigint texts produce ids beyond the safe range.
  const shipmentLike = fc.record(
    {
      id: fc.oneof(fc.integer(), fc.integer().map(String), fc.bigInt().map(String), jsonish),
      reference: jsonish,
      origin: jsonish,
      destination: jsonish,
      status: jsonish,
      last_update: jsonish,
      eta: jsonish,
      current_location: jsonish,
      mode: jsonish,
      timeline: fc.oneof(
        fc.array(fc.record({ event_code: jsonish, event_time: jsonish, location: jsonish, source: jsonish, note: jsonish, status: jsonish, is_estimated: jsonish }, { requiredKeys: [] })),
        jsonish,
      ),
      documents: fc.oneof(fc.array(fc.record({ id: fc.oneof(fc.integer(), jsonish), label: jsonish, status: jsonish, reference: jsonish }, { requiredKeys: [] })), jsonish),
    },
    { requiredKeys: [] },
  );

  it('maps any JSON value to summaries without throwing or undefined members', () => {
    fc.assert(
      fc.property(fc.oneof(jsonish, fc.array(fc.oneof(shipmentLike, jsonish))), (value) => {
        const summaries = shipmentSummariesFromJson(value);
        expectNoUndefined(summaries);
        for (const summary of summaries) {
          expect(Number.isSafeInteger(summary.id) && summary.id >= 1).toBe(true);
          // With an id of at least 1 there is always a default to fall back on, so a reference in
          // the list cannot be empty.
          expect(summary.reference).not.toBe('');
        }
      }),
    );
  });

  it('maps any JSON value to a detail without throwing or undefined members', () => {
    fc.assert(
      fc.property(fc.oneof(jsonish, shipmentLike), (value) => {
        const detail = shipmentDetailFromJson(value);
        expectNoUndefined(detail);
        // Null is a valid result for anything but a plain object; the checks below apply only when
        // a detail was made.
        if (detail) {
          // The detail's own id has no lower limit: an object without an id gives 0. Only its
          // documents are held to at least 1.
          expect(Number.isSafeInteger(detail.id)).toBe(true);
          expect(detail.documents.every((document) => document.id >= 1)).toBe(true);
        }
      }),
    );
  });

  it('maps any object to a milestone and a document without throwing or undefined members', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), jsonish), (value) => {
        // Both functions return a record for any object, so there is no null case to set apart
        // here.
        expectNoUndefined(timelineEventFromJson(value));
        expectNoUndefined(documentFromJson(value));
      }),
    );
  });

  // Free text and web addresses test the link parser, while the assembled links put a known
  // parameter name in place so that number reading is reached too. One start contains an escaped
  // ampersand to cover the replacement step.
  const hrefs = fc.oneof(
    fc.string(),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc
      .tuple(fc.constantFrom('/customer-portal?', '/customer-document.php?', 'customer-document.php?x=1&amp;', '?', 'http://[::1]/?'), fc.constantFrom('shipment', 'document', 'x'), fc.oneof(fc.integer().map(String), fc.string()))
      .map(([start, key, value]) => `${start}${key}=${value}`),
  );
  // Ampersands must be escaped first. In the other order the ampersand of a new quote escape would
  // be escaped again and the parser would hand back different text. An unescaped quote would end
  // the attribute early.
  const attributeText = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  // Any subset may be drawn, so an element can have no class, or be a shipment, a card and active
  // at once.
  const classes = fc.subarray([
    'portal-v400-brand',
    'portal-v400-shipment',
    'active',
    'portal-v400-main',
    'portal-v400-card',
    'portal-v400-card-head',
    'portal-v400-metric',
    'portal-v400-status',
    'portal-v400-journey',
    'portal-v400-event',
    'portal-v400-doc',
  ]);
  // A fragment can contain up to four further fragments through tie, and the small depth size
  // keeps the nesting short. Cross shrinking lets a failing tree be reduced to the first
  // alternative, a plain string.
  const { fragment } = fc.letrec<{ fragment: string }>((tie) => ({
    fragment: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.string(),
      fc
        .tuple(
          fc.constantFrom('a', 'div', 'main', 'article', 'strong', 'span', 'small', 'b', 'em', 'h1', 'h2', 'p', 'header'),
          classes,
          fc.option(hrefs),
          fc.option(fc.constantFrom('sea', 'air', '', 'road')),
          fc.array(tie('fragment'), { maxLength: 4 }),
        )
        .map(([tag, names, href, mode, children]) => {
          // fc.option gives null for an absent value, which leaves the attribute out; an empty
          // href is a separate case.
          const hrefAttribute = href === null ? '' : ` href="${attributeText(href)}"`;
          const modeAttribute = mode === null ? '' : ` data-mode="${mode}"`;
          // Children are inserted without escaping, so random text containing markup characters
          // can also break the structure.
          return `<${tag} class="${names.join(' ')}"${hrefAttribute}${modeAttribute}>${children.join('')}</${tag}>`;
        }),
    ),
  }));

  it('reads any page text without throwing, undefined members or a detail of an unlisted shipment', () => {
    // Runs more cases than the default, since many generated pages contain no portal elements in a
    // useful arrangement. The constant asked id lies beyond the safe integers, so it cannot match
    // a listed shipment and must be ignored.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fragment), fc.option(fc.oneof(fc.integer(), fc.constant(Number.MAX_SAFE_INTEGER + 2))), (html, asked) => {
        const workspace = workspaceFromPortalHtml(html, asked);
        expectNoUndefined(workspace);
        expectDeepFrozen(workspace);
        if (workspace.selected) {
          // Each source of the selected id, whether active mark, asked id or first entry, is tied
          // to the list, so a detail always has its entry there.
          expect(workspace.shipments.some((shipment) => shipment.id === workspace.selected?.id)).toBe(true);
        }
        // Page ids are only checked for being safe integers, because the page list keeps every id
        // that could be read from a link.
        for (const shipment of workspace.shipments) expect(Number.isSafeInteger(shipment.id)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('reads any link without throwing', () => {
    fc.assert(
      fc.property(hrefs, fc.string(), (href, key) => {
        // The key is random too, so most runs find no parameter and must give null.
        const value = _intQuery(href, key);
        expect(value === null || Number.isSafeInteger(value)).toBe(true);
      }),
    );
  });
});
