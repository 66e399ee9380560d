/*
 * Runs the two import rules over one-line sources and checks which of them are reported. The first
 * two blocks hand each rule directly to ESLint's `RuleTester`, so they show what a rule decides
 * once it is switched on. The last table goes through the repository's real ESLint configuration
 * instead, which decides where `pure-layer` applies. The sources are strings and their file names
 * serve as labels, but `feature-faces` still looks on disk for the part folders of `shared`, so
 * renaming such a folder can change a result here.
 */
import * as typescriptParser from '@typescript-eslint/parser';
import { Linter, RuleTester } from 'eslint';
import { join } from 'node:path';
import config from '../../eslint.config.js';
import boundaries from './import-boundaries';

const root = join(__dirname, '..', '..');
/**
 * Absolute paths are needed because the rules compare a file with the absolute `src` and
 * `src/features` folders.
 */
const at = (file: string) => join(root, file);

/**
 * The TypeScript parser is needed for rows such as `import type`, which the default parser
 * rejects.
 */
const tester = new RuleTester({
  languageOptions: { parser: typescriptParser, ecmaVersion: 2022, sourceType: 'module' },
});

describe('feature faces', () => {
  const allowed = (rows: [file: string, code: string][]) => rows.map(([file, code]) => ({ filename: at(file), code }));
  // One entry in `errors` means exactly one report: a row fails when its import is reported twice
  // as well as when it isn't reported.
  const refused = (rows: [file: string, code: string, messageId: string][]) =>
    rows.map(([file, code, messageId]) => ({ filename: at(file), code, errors: [{ messageId }] }));

  // For example, `'..'` in `customer/operations` resolves to `src/features/customer`, the file's
  // own feature with nothing after it, hence `ownFace`. `'../workspace-cards'` from the same file
  // stays in that feature but names an inner path, so it passes.
  tester.run('feature-faces', boundaries.rules['feature-faces'], {
    valid: allowed([
      ['app/login.tsx', "import { CustomerLoginScreen } from '@/features/auth';"],
      ['app/(tabs)/account/index.tsx', "import { AccountScreen } from '@/features/shared/account';"],
      ['src/features/home/HomeScreen.tsx', "import { TrackingScreen } from '@/features/shared/tracking-screen/index';"],
      ['src/features/customer/operations/OperationsScreen.tsx', "import { ServerText } from '../workspace-cards';"],
      ['src/features/shared/tracking-screen/TrackingScreen.tsx', "import { TrackingWorldMapCard } from '@/features/shared/world-map';"],
      ['src/features/shared/world-map/TrackingWorldMapCard.tsx', "import { WorldMapCardModel } from './world-map-model';"],
      ['src/features/driver/DriverScreen.tsx', "import { ScreenFrame } from '@/core/ui/ScreenFrame'; import Icon from '@expo/vector-icons/MaterialIcons';"],
      ['src/core/startup.ts', "import { AppServices } from './app-services';"],
    ]),
    invalid: refused([
      ['app/driver.tsx', "import { DriverScreen } from '@/features/driver/DriverScreen';", 'deep'],
      ['src/features/home/HomeScreen.tsx', "import { WorkspaceCards } from '../customer/workspace-cards';", 'deep'],
      ['src/features/customer/CustomerShipmentsScreen.tsx', "import { AccountScreen } from '@/features/shared/account/AccountScreen';", 'deep'],
      ['src/features/home/HomeScreen.test.tsx', "jest.mock('@/features/shared/tracking-screen/tracking-screen-model', () => ({}));", 'deep'],
      ['src/features/home/index.ts', "export * from '@/features/ai/ai-screen-model';", 'deep'],
      ['src/features/shell/TolvarenApp.tsx', "const screen = import('@/features/support/SupportScreen');", 'deep'],
      ['src/features/shared/tracking-screen/TrackingScreen.tsx', "import { TrackingJourneyView } from '../tracking-journey/TrackingJourneyView';", 'deep'],
      ['src/features/support/SupportScreen.tsx', "import { mailLink } from '@/features/shared/contact-links';", 'sharedRoot'],
      ['src/features/support/SupportScreen.tsx', "import { AccountScreen } from '@/features/shared';", 'sharedRoot'],
      ['src/features/driver/DriverScreen.tsx', "import { FleetAdminScreen } from '@/features/driver';", 'ownFace'],
      ['src/features/customer/operations/OperationsScreen.tsx', "import { CustomerShipmentsScreen } from '..';", 'ownFace'],
      ['src/features/shared/world-map/TrackingWorldMapCard.web.tsx', "import { TrackingWorldMapCard } from './index';", 'ownFace'],
      ['src/core/startup.ts', "import { HomeScreen } from '@/features/home';", 'layer'],
      ['src/router/app-routes.ts', "import type { AccountScreen } from '../features/shared/account';", 'layer'],
    ]),
  });
});

describe('pure layers', () => {
  // The rule itself never looks at the file name, so one path serves all rows.
  // `./react-native-like` passes because the package pattern is anchored at the start of the
  // specifier.
  tester.run('pure-layer', boundaries.rules['pure-layer'], {
    valid: [
      { filename: at('src/services/x.ts'), code: "import { CookieJar } from 'tough-cookie'; import { platform } from '@/platform/registry'; import { x } from './react-native-like';" },
    ],
    invalid: [
      "import { useState } from 'react';",
      "import type { AccessibilityRole } from 'react-native';",
      "const store = require('expo-secure-store');",
      "const picker = import('expo-image-picker');",
      "import Icon from '@expo/vector-icons/MaterialIcons';",
      "import AsyncStorage from '@react-native-async-storage/async-storage';",
      "export { WebView } from 'react-native-webview';",
    ].map((code) => ({ filename: at('src/services/x.ts'), code, errors: [{ messageId: 'ui' }] })),
  });

  // Which files count as pure is the configuration's part, so it is checked through it.
  it.each([
    ['src/network/http-client.ts', true],
    ['src/config.ts', true],
    ['src/core/observable.ts', true],
    ['src/core/i18n/app-text.ts', true],
    ['src/core/use-screen-model.ts', false],
    ['src/core/theme/accessibility.ts', false],
    ['src/core/ui/AppButton.tsx', false],
    ['src/platform/secure-storage.ts', false],
    ['src/features/home/shipment-overview-model.ts', false],
  ])('%s may not import React: %s', (file, pure) => {
    // `cwd` is the folder the configuration's file patterns are matched against, so it has to be
    // the repository root for these paths to select the right entries.
    const messages = new Linter({ cwd: root }).verify("import { useState } from 'react';\nexport const x = useState;\n", config, { filename: at(file) });
    // A parse failure would stop the rules from running, and the rows expecting `false` would then
    // pass without proving anything.
    expect(messages.filter((message) => message.fatal)).toEqual([]);
    // Other configured rules may report on this snippet too, so only the presence of this rule's
    // id counts.
    expect(messages.some((message) => message.ruleId === 'tolvaren/pure-layer')).toBe(pure);
  });
});
