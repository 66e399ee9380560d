// `npm start`: the demo. The stand-in serves the API, the portal pages and the web app from one address.
import { spawn } from 'node:child_process';
import { ensureInstalled, exportWeb, root, webDist } from './lib/bootstrap.mjs';

ensureInstalled();
if (!exportWeb()) {
  console.error('The web build failed.');
  process.exit(1);
}

// The server runs in one Node process of its own (no npx or tsx wrapper in between), so a
// signal forwarded to it reaches the process that holds the port.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TOLVAREN_WEB_ROOT: webDist, TOLVAREN_DEMO_BANNER: '1' },
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  // Ctrl-C in a terminal reaches both processes; forwarding it again is harmless, the server
  // stops once. `kill` aimed at this process alone reaches the server only through here.
  process.on(signal, () => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  });
}
child.on('error', (error) => {
  console.error(`Could not start the server: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
