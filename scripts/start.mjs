// `npm start`: builds the web app when the build is missing or older than its sources,
// then runs the development service (arguments such as --reset are passed on).
import { spawn, spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { setInterval } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { buildIsStale } from './build-stale.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8100';
const address = `http://localhost:${port}`;
// The build goes where angular.json puts it; another WWW_DIR is served as it stands.
const buildsItself = !process.env.WWW_DIR;

if (buildsItself && buildIsStale()) {
  console.log('Building the web app (npm run build)...');
  const { status } = spawnSync(process.execPath, ['scripts/build.mjs'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (status !== 0) {
    console.error('The web app did not build; fix the errors above and run npm start again.');
    process.exit(status ?? 1);
  }
}

// Node runs the service itself (tsx as a loader, not its CLI, which would put a process of
// its own between the two). The IPC channel carries the service's "ready"; its closing tells
// the service that this process is gone, even when it was killed outright.
const service = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'server', 'server.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] },
);
// A terminal's Ctrl+C reaches both processes; `kill <pid>` reaches this one only. Either way
// the service closes and this process ends with it.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
// `kill <pid of npm start>` ends npm and its shell, and the shell does not pass the signal
// on to this process: a new parent is how that shows here.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) service.kill('SIGTERM');
}, 500).unref();
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
service.on('message', (message) => {
  if (message && typeof message === 'object' && 'ready' in message) announce();
});

/** Printed once the service answers, after its own start-up lines, so that it is seen. */
function announce() {
  console.log(
    [
      '',
      `Tavrel Admin is running at ${address}`,
      ...phoneAddresses().map((url) => `  From a phone on this network: ${url}`),
      '  Administrator: 9800000001 / admin123',
      '  Administrator: 9800000003 / admin456',
      '  Client (the app refuses it): 9800000002 / client123',
      'Stop with Ctrl+C (or kill this process).',
      '',
    ].join('\n'),
  );
}

/** With HOST=0.0.0.0 the service answers on the machine's network addresses too. */
function phoneAddresses() {
  if (!['0.0.0.0', '::'].includes(process.env.HOST ?? '')) return [];
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((info) => info && info.family === 'IPv4' && !info.internal)
    .map((info) => `http://${info.address}:${port}`);
}
