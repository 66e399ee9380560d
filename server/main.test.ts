/*
 * Runs the server's entry point as a child process and checks what its user sees: the printed
 * lines, the exit code and a few HTTP answers. Each test calls `launch`, then waits for `address`
 * when the server should come up, or for `exited` when it should refuse to start. The database
 * files share one temporary directory under different names, and it is removed after the last
 * test.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './index';

// `npm run server` as a user starts it: a real process, its settings from the environment.

const repoRoot = join(__dirname, '..');
const tsx = join(repoRoot, 'node_modules', '.bin', 'tsx');
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-main-'));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

function launch(env: Record<string, string>) {
  // The test's settings are spread last, so they win over the same names in the parent's
  // environment.
  const child = spawn(tsx, ['server/main.ts'], { cwd: repoRoot, env: { ...process.env, ...env }, stdio: 'pipe' });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The code is null when a signal ended the process, so an expected 0 also shows that SIGTERM was
  // handled.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const address = new Promise<string>((resolve, reject) => {
    // Registered after the listener that appends, so `output` already holds the chunk that woke
    // this one.
    child.stdout.on('data', () => {
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    // A process that dies early fails the waiting test at once, with its output; once the address
    // has resolved, this rejection changes nothing.
    void exited.then(() => reject(new Error(`exited before listening:\n${output}`)));
  });
  // `output` is a function because the string is reassigned with each chunk.
  return { child, exited, address, output: () => output };
}

describe('server/main.ts', () => {
  it('prints one line with its address, uses the settings, and stops cleanly on SIGTERM', async () => {
    const dbPath = join(dir, 'demo.sqlite');
    const run = launch({ PORT: '0', TOLVAREN_DB_PATH: dbPath, TOLVAREN_DEMO_PASSWORD: 'Set-By-Env-42' });
    const url = await run.address;
    const login = await fetch(`${url}/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@tolvaren.example', password: 'Set-By-Env-42', language: 'en' }),
    });
    expect(login.status).toBe(200);
    expect(existsSync(dbPath)).toBe(true);
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    // Stderr is gathered too, so one extra line from either stream breaks the equality.
    expect(run.output().trim().split('\n')).toEqual([`TOLVAREN stand-in listening on ${url}`]);
  }, 30_000);

  it('with the demo banner, prints a password reset link when one is asked for, and the link opens the reset', async () => {
    const run = launch({ PORT: '0', TOLVAREN_DB_PATH: join(dir, 'reset.sqlite'), TOLVAREN_DEMO_BANNER: '1' });
    const url = await run.address;
    try {
      const asked = await fetch(`${url}/v1/auth/forgot-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'demo@tolvaren.example', language: 'en' }),
      });
      expect(asked.status).toBe(200);
      // The link arrives through a pipe and may come after the HTTP answer, so this polls up to
      // 100 times 50 ms, about 5 s.
      for (let wait = 0; wait < 100 && !run.output().includes('Password reset for'); wait += 1) await new Promise((resolve) => setTimeout(resolve, 50));
      const line = run.output().split('\n').find((entry) => entry.includes('Password reset for demo@tolvaren.example'));
      expect(line).toMatch(/\(valid 1 hours\)$/);
      const token = new URL(/(http\S+)/.exec(line!)![1]).searchParams.get('token');
      const preview = await fetch(`${url}/v1/account/access/preview`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token, purpose: 'password_reset' }),
      });
      expect(preview.status).toBe(200);
    } finally {
      // Waiting for the exit keeps the directory from being removed while the process still has
      // its database there.
      run.child.kill('SIGTERM');
      await run.exited;
    }
  }, 30_000);

  it('refuses a port that is not a number, naming the setting', async () => {
    // `Number('eighty')` is NaN, so `portSetting` throws before the server is started.
    const run = launch({ PORT: 'eighty', TOLVAREN_DB_PATH: join(dir, 'unused.sqlite') });
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain('PORT');
    await expect(run.address).rejects.toThrow();
  }, 30_000);

  it('names a port already in use and how to choose another, without a stack trace', async () => {
    const holder = await startServer({ port: 0 });
    try {
      const run = launch({ PORT: String(holder.port), TOLVAREN_DB_PATH: join(dir, 'busy.sqlite') });
      expect(await run.exited).toBe(1);
      const output = run.output();
      expect(output).toContain(`Port ${holder.port} on 127.0.0.1 is already in use`);
      expect(output).toContain(`set PORT to a free port, for example PORT=${holder.port + 1}`);
      expect(output).not.toMatch(/^\s+at /m);
      expect(output).not.toContain('EADDRINUSE');
      await expect(run.address).rejects.toThrow();
    } finally {
      await holder.close();
    }
  }, 30_000);
});
