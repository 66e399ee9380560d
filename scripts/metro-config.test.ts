import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** Where metro.config.js sends each import, in a plain Node process as Metro loads it. */
function resolved(requests: readonly [moduleName: string, origin: string][]): string[] {
  const script = `
    const config = require('./metro.config.js');
    const context = { resolveRequest: (_context, moduleName) => ({ type: 'default', filePath: moduleName }) };
    const requests = JSON.parse(process.argv[1]);
    const answers = requests.map(([moduleName, origin]) =>
      config.resolver.resolveRequest({ ...context, originModulePath: origin }, moduleName, 'android'));
    process.stdout.write(JSON.stringify(answers.map((answer) => answer.type + ':' + require('node:path').relative(process.cwd(), answer.filePath))));
  `;
  return JSON.parse(execFileSync(process.execPath, ['-e', script, JSON.stringify(requests)], { cwd: root, encoding: 'utf8', timeout: 60_000 })) as string[];
}

describe('the bundler configuration', () => {
  it('leaves out only what the app never runs, and resolves everything else as usual', () => {
    const kit = join(root, 'node_modules/expo-router/node_modules/@expo/ui/src/State');
    expect(
      resolved([
        // @expo/ui's optional worklet support finds a module that fails, so it runs without them.
        ['react-native-worklets', join(kit, 'optionalWorklets.ts')],
        // Any other import of worklets is resolved as usual.
        ['react-native-worklets', join(kit, 'useNativeState.ts')],
        ['react-native-worklets', join(root, 'src/features/home/HomeScreen.tsx')],
        // The cookie library's public-suffix list gives way to the app's rule.
        ['tldts', join(root, 'node_modules/tough-cookie/dist/getPublicSuffix.js')],
        ['tough-cookie', join(root, 'src/platform/portal-cookies.ts')],
      ]),
    ).toEqual([
      'sourceFile:src/platform/worklets-left-out.ts',
      'default:react-native-worklets',
      'default:react-native-worklets',
      'sourceFile:src/platform/registrable-domain.ts',
      'default:tough-cookie',
    ]);
  });
});
