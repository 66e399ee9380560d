// `npm run server`: the stand-in on its own, with a database file that survives restarts.
import { join, resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD, startServer, type StandInServer } from './index';

const repoRoot = resolve(__dirname, '..');

function portSetting(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function banner(server: StandInServer, customPassword: boolean, webRoot: string | undefined): string {
  const password = customPassword ? 'the value of TOLVAREN_DEMO_PASSWORD' : DEFAULT_DEMO_PASSWORD;
  return [
    webRoot ? `  App:       ${server.url}/app/` : '',
    `  Tracking:  ${server.url}/tracking?ref=TOLU2046189&mode=sea`,
    `  Accounts:  demo@tolvaren.example (active), restricted@tolvaren.example (restricted); password: ${password}`,
    '  References: TOLU2046189 (sea), TVN-BL-250318 (combined), TVN-2026-00042 (road), TOLU3310470 (portal only)',
  ]
    .filter(Boolean)
    .join('\n');
}

async function main(): Promise<void> {
  const env = process.env;
  const webRoot = env.TOLVAREN_WEB_ROOT ? resolve(repoRoot, env.TOLVAREN_WEB_ROOT) : undefined;
  const server = await startServer({
    port: portSetting(env.PORT),
    host: env.HOST || '127.0.0.1',
    dbPath: env.TOLVAREN_DB_PATH ? resolve(env.TOLVAREN_DB_PATH) : join(repoRoot, '.tmp', 'stand-in.sqlite'),
    demoPassword: env.TOLVAREN_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    webRoot,
    logger: env.TOLVAREN_SERVER_LOG === '1',
  });
  console.log(`TOLVAREN stand-in listening on ${server.url}`);
  if (env.TOLVAREN_DEMO_BANNER === '1') console.log(banner(server, Boolean(env.TOLVAREN_DEMO_PASSWORD), webRoot));

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Stopping after ${signal} failed:`, error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
