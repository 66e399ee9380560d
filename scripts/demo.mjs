// `npm start`: the demo. The stand-in serves the API, the portal pages and the web app from one address.
import { spawn } from 'node:child_process';
import { ensureInstalled, exportWeb, root, webDist } from './lib/bootstrap.mjs';

ensureInstalled();
if (!exportWeb()) {
  console.error('The web build failed.');
  process.exit(1);
}

const child = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TOLVAREN_WEB_ROOT: webDist, TOLVAREN_DEMO_BANNER: '1' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
