// `npm run server`: the stand-in on its own, with a database file that survives restarts.
import { join, resolve } from 'node:path';
import { LINK_LIFETIME_MS, type OutboxMessage } from './access/store';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_STAFF_SECRETS_KEY, startServer, type StandInServer } from './index';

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
    `  Accounts:  demo@tolvaren.example (active), restricted@tolvaren.example (restricted),`,
    `             telegram.pending@tolvaren.example (Telegram checked but not linked); password: ${password}`,
    `  Portal:    ${server.url}/customer-login.php`,
    '  References: TOLU2046189 (sea), TVN-BL-250318 (combined), TVN-2026-00042 (road), TOLU3310470 (portal only)',
    driverLine(server),
    staffLines(server),
    invitationLine(server),
  ]
    .filter(Boolean)
    .join('\n');
}

/** A fresh invitation of the seeded invitee: each start prints a new link and the previous one stops working. */
function invitationLine(server: StandInServer): string {
  const link = server.issueAccessLink('invitee@tolvaren.example', 'invitation');
  return link
    ? `  Invitation: ${server.url}/app${link.path} (invitee@tolvaren.example, valid 7 days)`
    : '  Invitation: the seeded invitee has activated; no link to print';
}

/**
 * What the company would e-mail when someone asks for it in the app or on the portal (a password
 * reset, a fresh invitation, an e-mail change), so that such a road can be finished in the demo.
 */
function accountLinkLine(baseUrl: string, message: OutboxMessage): string {
  const what = message.purpose === 'password_reset' ? 'Password reset' : message.purpose === 'invitation' ? 'Invitation' : 'E-mail change';
  const hours = Math.round(LINK_LIFETIME_MS[message.purpose] / 3_600_000);
  return `  ${what} for ${message.to}: ${baseUrl}/app${message.path} (valid ${hours} hours)`;
}

/** A fresh one-time code for the seeded road assignment: each start prints a new one. */
function driverLine(server: StandInServer): string {
  const code = server.driver.issueCode(server.driver.seededAssignmentId);
  return code
    ? `  Driver:    ${server.url}/app/driver with the one-time code ${code} (TVN-2026-00042, valid 48 hours)`
    : '  Driver:    the seeded assignment is closed; no code to print';
}

/** The staff accounts and each one's authenticator secret, so an authenticator app can be set up for the demo. */
function staffLines(server: StandInServer): string {
  return [
    `  Staff:     fleet@tolvaren.example (fleet manager), viewer@tolvaren.example (view only), clerk@tolvaren.example`,
    `             (no shipments view); password as above; approve phones at ${server.url}/staff-approve.php`,
    `             authenticator secrets (TOTP, SHA-1, 30 s, 6 digits), one per account:`,
    ...server.staff.accounts().map((email) => `               ${email}: ${server.staff.otpSecret(email)}`),
  ].join('\n');
}

/** A failure to listen, said in terms of the settings that fix it. */
function listenProblem(error: unknown, host: string, port: number): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  const suggestion = port > 0 && port < 65535 ? port + 1 : 8788;
  if (code === 'EADDRINUSE') {
    return (
      `Port ${port} on ${host} is already in use (is another TOLVAREN stand-in still running?).\n` +
      `Stop it, or set PORT to a free port, for example PORT=${suggestion} npm start (PORT=0 picks any free port).`
    );
  }
  if (code === 'EACCES') return `Not allowed to listen on port ${port} on ${host}. Set PORT to a port above 1023, for example PORT=8787.`;
  if (code === 'EADDRNOTAVAIL') return `This machine has no address ${host}. Set HOST to one of its own addresses, for example HOST=127.0.0.1.`;
  return null;
}

async function main(): Promise<void> {
  const env = process.env;
  const webRoot = env.TOLVAREN_WEB_ROOT ? resolve(repoRoot, env.TOLVAREN_WEB_ROOT) : undefined;
  const port = portSetting(env.PORT);
  const host = env.HOST || '127.0.0.1';
  let server: StandInServer;
  // Links issued while starting are in the banner already; later ones are printed as they come.
  let started = false;
  const bannerShown = env.TOLVAREN_DEMO_BANNER === '1';
  try {
    server = await startServer({
      port,
      host,
      dbPath: env.TOLVAREN_DB_PATH ? resolve(env.TOLVAREN_DB_PATH) : join(repoRoot, '.tmp', 'stand-in.sqlite'),
      // The default file holds only demo records, so a stale one is rebuilt; a file of one's
      // own is refused with the path to delete instead.
      rebuildStaleDatabase: !env.TOLVAREN_DB_PATH,
      onDatabaseRebuilt: (path, reason) => console.error(`Rebuilt the demo database ${path}: ${reason}.`),
      demoPassword: env.TOLVAREN_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
      staffSecretsKey: env.TOLVAREN_STAFF_SECRETS_KEY || DEFAULT_STAFF_SECRETS_KEY,
      webRoot,
      logger: env.TOLVAREN_SERVER_LOG === '1',
      onAccountLink: (message) => {
        if (started && bannerShown) console.log(accountLinkLine(server.url, message));
      },
    });
  } catch (error) {
    const problem = listenProblem(error, host, port);
    if (problem) throw new Error(problem);
    throw error;
  }
  console.log(`TOLVAREN stand-in listening on ${server.url}`);
  if (bannerShown) console.log(banner(server, Boolean(env.TOLVAREN_DEMO_PASSWORD), webRoot));
  started = true;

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
  // Kept on while stopping: a second Ctrl-C (the terminal and `npm start` may both send one)
  // must not cut the close short.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
