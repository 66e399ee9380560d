/*
 * Fails when a fixed English text on the screens, or a milestone text in the demo data, would
 * reach a user untranslated. The real sources are read from disk and walked, which gives one list
 * of texts bound for the catalog and one of texts drawn as written. Catalog texts and demo data
 * texts both go through `missingLanguages`, and the second list may hold nothing but the allowed
 * wordmark. The last group runs the walker on small sources held in memory, so its rules are
 * pinned apart from the real screens.
 */
import path from 'node:path';
import { CATALOG_LANGUAGES, CATALOG_ROWS, type CatalogLanguage } from './app-catalog';
import { readScreenSources, walkScreenTexts, type FoundText, type ScreenSource } from './screen-label-walker';
import { translateLabel } from './translate-label';
import { DEMO_TRACKING } from '../../../server/tracking/seed';
import { DEMO_SHIPMENTS } from '../../../server/shipments/seed';

/**
 * Three levels up from src/core/i18n is the project root.
 */
const ROOT = path.resolve(__dirname, '../../..');
/**
 * The folders stay relative to the root because the walker matches on that form: it turns
 * "@/core/ui" into "src/core/ui" and knows the shared controls by that prefix. Absolute paths here
 * would break both the import lookup and the control detection.
 */
const SCREEN_FOLDERS = ['src/features', 'src/core'];

/**
 * Fixed texts that may be shown as written. Only the wordmark: the logo's accessibility label
 * and its stand-in when the picture cannot load spell the name as the picture does. A text
 * that goes through the catalog needs a row instead (Persian writes the brand in its script).
 */
const SHOWN_AS_WRITTEN = new Set(['TOLVAREN']);

const rowKeys = new Set(CATALOG_ROWS.map(([key]) => key));
/**
 * Keys are only lower-cased here, while the searched text also has its underscores turned into
 * spaces and its ends trimmed. A key that itself holds an underscore can therefore be found only
 * by the exact search.
 */
const lowerRowKeys = new Set(CATALOG_ROWS.map(([key]) => key.toLowerCase()));

/**
 * The languages in which `text` would be shown in English. A row, found the way
 * `translateLabel` finds it (exactly, else ignoring case), covers every language even where
 * its translation is the English text by design ("ETA").
 */
function missingLanguages(text: string): CatalogLanguage[] {
  // "GATE_IN" becomes "gate in" and so matches a row keyed "Gate in".
  if (rowKeys.has(text) || lowerRowKeys.has(text.toLowerCase().split('_').join(' ').trim())) return [];
  // Without a row a text can still be covered by a pattern in `translateLabel`, so each language
  // is tried, and getting the same text back counts as missing.
  return CATALOG_LANGUAGES.filter((language) => translateLabel(language, text) === text);
}

/**
 * JSON quoting keeps a trailing space or an escaped character visible in the failure message.
 */
const describeText = ({ file, line, text, via }: FoundText) => `${file}:${line}  ${JSON.stringify(text)}  (${via})`;

describe('fixed texts of the screens', () => {
  // Runs once while the tests are being collected, and the tests below share the result. An
  // unreadable folder therefore fails the whole group, not a single test.
  const { catalogTexts, untranslatedTexts } = walkScreenTexts(readScreenSources(ROOT, SCREEN_FOLDERS));

  // Guards the two tests after it: they expect empty lists, so they would also pass if the walker
  // found nothing at all.
  it('finds the texts of the screens, from props, lookups, tables and named constants', () => {
    const texts = catalogTexts.map(({ text }) => text);
    for (const known of [
      'Track shipment',
      'Checking verified milestones...',
      'Sea · Land · Combined',
      'Port of loading',
      'Network unavailable. Showing the offline copy for this reference, not a live location.',
    ]) {
      expect(texts).toContain(known);
    }
  });

  it('has a catalog row in every language for each text a screen hands to the catalog', () => {
    // Covered texts add nothing and the others add one line each, so a failure shows all the gaps
    // together with their file and line.
    const untranslated = catalogTexts.flatMap((found) => {
      const missing = missingLanguages(found.text);
      return missing.length === 0 ? [] : [`${describeText(found)}  missing: ${missing.join(', ')}`];
    });
    expect(untranslated).toEqual([]);
  });

  it('shows no fixed text past the catalog (JSX text, literal accessibility labels and placeholders)', () => {
    // The whole text has to equal an allowed one; a label that merely contains the wordmark is
    // still reported.
    const shownAsWritten = untranslatedTexts.filter(({ text }) => !SHOWN_AS_WRITTEN.has(text)).map(describeText);
    expect(shownAsWritten).toEqual([]);
  });

  // The last case needs a text with neither a row nor a pattern. Adding "Container yard closed" to
  // the catalog would make it fail, and another uncovered text would have to take its place.
  it.each<[string, CatalogLanguage[]]>([
    ['Track shipment', []],
    // Rows whose translation keeps the English text in some languages.
    ['ETA', []],
    // Found by the case-insensitive search, and by the pattern for the saving time.
    ['OPERATIONS CENTER', []],
    ['Offline copy ? saved ', []],
    ['Container yard closed', [...CATALOG_LANGUAGES]],
  ])('counts %j as missing in %j', (text, missing) => {
    expect(missingLanguages(text)).toEqual(missing);
  });
});

/**
 * Milestone titles, codes and statuses the stand-in sends: the tracking journey, the shipment
 * timeline and the shipment statuses pass them through the catalog as received.
 */
function serverTexts(): string[] {
  // Takes the first usable field of each event: a title of "-" and a status of "null" are passed
  // over, so an event of "GATE_IN" is what gets checked. An event with no usable field gives
  // undefined, which the last line of the function drops.
  const titles = DEMO_TRACKING.flatMap(({ tracking }) =>
    tracking.events.map((event) =>
      ['title', 'status', 'event'].map((key) => event[key]).find((value) => typeof value === 'string' && value !== '-' && value !== 'null'),
    ),
  );
  const portal = DEMO_SHIPMENTS.flatMap((shipment) => [
    shipment.status,
    ...shipment.timeline.map((event) => event.event_code),
    ...shipment.documents.map((document) => document.status),
  ]);
  // The set keeps a status shared by many shipments from being reported more than once.
  return [...new Set([...titles, ...portal].filter((text): text is string => typeof text === 'string'))];
}

describe('texts from the stand-in', () => {
  // The same guard as for the screens: with no demo texts found, the next test would pass without
  // checking anything.
  it('finds every milestone title, code and status of the demo data', () => {
    const texts = serverTexts();
    for (const known of ['Booking confirmed', 'Suez Canal transit', 'Transshipment arrival', 'GATE_IN', 'ROAD_DEPARTED', 'At border']) {
      expect(texts).toContain(known);
    }
  });

  it('has a catalog row in every language for each of them', () => {
    const untranslated = serverTexts().flatMap((text) => {
      const missing = missingLanguages(text);
      return missing.length === 0 ? [] : [`${JSON.stringify(text)}  missing: ${missing.join(', ')}`];
    });
    expect(untranslated).toEqual([]);
  });
});

describe('the screen text walker', () => {
  // Several entries are there to be ignored: INTERNAL_MESSAGE is not exported, SAVED_ICON has no
  // matching ending, EMPTY_LABEL holds no letter, and `styles` is the result of a call, not a
  // table.
  const sources: ScreenSource[] = [
    {
      path: 'src/features/demo/demo-model.ts',
      text: [
        "import { confirm, showMessage } from '@/core/ui';",
        "export const SAVED_NOTICE = 'Saved notice';",
        "export const STATUS_TEXTS = { offline: 'Offline status' } as const;",
        "export const SAVED_ICON = 'check';",
        "const INTERNAL_MESSAGE = 'Kept inside';",
        "export const EMPTY_LABEL = '—';",
        "export const MODES = [{ mode: 'sea', path: '/tracking', title: 'Sea title' }] as const;",
        "const DELETE_QUESTION = { title: 'Delete the draft?', confirmLabel: 'Delete', destructive: true, testID: 'delete-dialog' };",
        'export async function remove(language: string, serverText: string) {',
        '  if (!(await confirm(DELETE_QUESTION))) return;',
        "  showMessage('Draft deleted.');",
        '  showMessage(serverText, { translated: true });',
        "  showMessage('Written as is', { translated: true, durationMs: 2000 });",
        "  return translateLabel(language, 'Direct lookup');",
        '}',
      ].join('\n'),
    },
    {
      path: 'src/features/demo/DemoScreen.tsx',
      text: `
import { AppLabel } from '@/core/i18n/AppLabel';
import { useT } from '@/core/i18n/use-locale';
import { AppButton } from '@/core/ui/AppButton';
import * as Ui from '@/core/ui';
import { SAVED_NOTICE, STATUS_TEXTS } from './demo-model';

const TILES = [
  { testID: 'demo-tile', icon: 'radar', subtitle: 'Tile subtitle', open: (n) => n.go('/tracking') },
];

export function DemoScreen({ busy, label, language }: { busy: boolean; label: string; language: string }) {
  const t = useT();
  const keyed = (key: string) => AppText.get(language, key);
  const action = busy ? 'Saving...' : 'Save';
  return (
    <Ui.ScreenFrame title={label ?? 'Frame title'} refresh={{ refreshing: busy, onRefresh, label: 'Refresh demo' }} testID="demo-screen">
      <View style={{ padding: 4, flexDirection: 'row' }}>
        <AppLabel text="Plain label" style={styles.title} numberOfLines={2} />
        <AppLabel text={action} />
        <AppLabel text={label} />
        <AppLabel text={SAVED_NOTICE} />
        <AppLabel text={STATUS_TEXTS.offline} />
        <AppLabel text={\`Shipment #\${label}\`} />
        <Pressable accessibilityLabel={t('Open details')} onPress={() => navigation.go('/shipments')} />
        <Icon name="chevron-forward" accessibilityRole="button" color="#06264F" />
        <AppButton label="Press me" busyLabel="Pressing…" testID="demo-button" icon="send" variant="danger" />
        <AppButton translated label={keyed('home')} />
        <Ui.AppDialog request={{ title: 'Dialog title', message: busy && 'Dialog message', field: { label: 'Dialog field' } }} onClose={close} />
        <Ui.Banner title="Banner title" icon="info" />
        <MobileField label={t('Field label')} placeholder="Type here" value="" />
        <Text>{keyed('home')}</Text>
        <Text>Raw words</Text>
        <Text>{'Raw literal'}</Text>
        <Text>{label}</Text>
        <Text>{AppText.translate(language, 'Translated too')}</Text>
      </View>
    </Ui.ScreenFrame>
  );
}

const styles = StyleSheet.create({ title: { fontWeight: '800', textAlign: 'center', title: 'Not a table' } });
`,
    },
    {
      path: 'src/core/ui/RefreshButton.tsx',
      text: `
export function RefreshButton({ label = 'Refresh', variant = 'secondary' }: { label?: string; variant?: string }) {
  return <Row><AppButton label={label} busyLabel="Refreshing…" variant={variant} /></Row>;
}
function Row({ title }: { title?: string }) {
  return <View accessibilityLabel={title} />;
}
`,
    },
  ];
  // The sources are walked together because a constant is followed across files: SAVED_NOTICE is
  // used in DemoScreen.tsx but its text is in demo-model.ts.
  const { catalogTexts, untranslatedTexts } = walkScreenTexts(sources);

  // Both sides are sorted, so order does not matter here but duplicates do. "Saved notice" is
  // reached by its constant's name and again through `AppLabel`, yet must appear once, since a
  // literal is recorded by file and position.
  it('collects the texts handed to the catalog and nothing else', () => {
    expect(catalogTexts.map(({ text }) => text).sort()).toEqual(
      [
        'Banner title',
        'Delete',
        'Delete the draft?',
        'Dialog field',
        'Dialog message',
        'Dialog title',
        'Direct lookup',
        'Draft deleted.',
        'Field label',
        'Frame title',
        'Offline status',
        'Open details',
        'Plain label',
        'Press me',
        'Pressing…',
        'Refresh',
        'Refresh demo',
        'Refreshing…',
        'Save',
        'Saved notice',
        'Saving...',
        'Sea title',
        'Tile subtitle',
        'Translated too',
      ].sort(),
    );
  });

  it('reports a text where it is written', () => {
    expect(catalogTexts).toContainEqual(
      expect.objectContaining({ file: 'src/features/demo/demo-model.ts', line: 2, text: 'Saved notice' }),
    );
    expect(catalogTexts).toContainEqual(
      expect.objectContaining({ file: 'src/features/demo/DemoScreen.tsx', line: 15, text: 'Saving...' }),
    );
  });

  // Order counts here: by file, then by line. The walker compares paths with `localeCompare`,
  // which puts "demo-model.ts" before "DemoScreen.tsx"; a plain character comparison would put the
  // capital D first. The field's label is absent because `t('Field label')` is a call, not a
  // literal, and goes to the catalog list.
  it('lists the fixed texts shown as written', () => {
    expect(untranslatedTexts.map(({ text, via }) => [text, via])).toEqual([
      ['Written as is', 'showMessage() translated, shown as written'],
      ['Type here', 'MobileField placeholder shown as written'],
      ['Raw words', 'text between JSX tags'],
      ['Raw literal', 'text between JSX tags'],
    ]);
  });
});
