// `npm start`: builds the web app when the build is missing or older than its sources,
// then runs the development service (arguments such as --reset are passed on).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8100';
const address = `http://localhost:${port}`;
// The build goes where angular.json puts it; another WWW_DIR is served as it stands.
const buildsItself = !process.env.WWW_DIR;
const index = path.join(root, 'www', 'index.html');
const SOURCES = [
  'src',
  'public',
  'angular.json',
  'package.json',
  'tsconfig.json',
  'tsconfig.app.json',
];

function newestChange(file) {
  if (!fs.existsSync(file)) return 0;
  const stat = fs.statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(file)
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(file, name))), stat.mtimeMs);
}

function buildIsStale() {
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((source) => newestChange(path.join(root, source)) > built);
}

if (buildsItself && buildIsStale()) {
  console.log('Building the web app (npx ng build)...');
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const { status } = spawnSync(npx, ['ng', 'build'], { cwd: root, stdio: 'inherit' });
  if (status !== 0) {
    console.error('The web app did not build; fix the errors above and run npm start again.');
    process.exit(status ?? 1);
  }
}

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const service = spawn(
  process.execPath,
  [tsx, path.join(root, 'server', 'server.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

// Tell the address once the service answers.
const started = Date.now();
async function announce() {
  try {
    const response = await fetch(`${address}/config.json`);
    if (!response.ok) throw new Error(String(response.status));
  } catch {
    if (Date.now() - started < 60_000 && service.exitCode === null) setTimeout(announce, 300);
    return;
  }
  console.log(
    [
      '',
      `Tavrel Admin is running at ${address}`,
      '  Administrator: 9800000001 / admin123',
      '  Administrator: 9800000003 / admin456',
      '  Client (the app refuses it): 9800000002 / client123',
      'Stop with Ctrl+C.',
      '',
    ].join('\n'),
  );
}
announce();
