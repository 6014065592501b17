// `npm run build`: the production web build into www/ (or `--output-path X`, into X/browser).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { addCompileHints } from './compile-hints.mjs';

// Angular's chunk optimizer is experimental in Angular 21 (an environment setting, no angular.json
// option yet): it merges the 37 small initial chunks into two, which takes the first download from
// about 132 kB to 113 kB. `npm run bench:start` measures the app with and without it. Builds
// without it work the same; drop this line if a build misbehaves.
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

const args = process.argv.slice(2);
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const { status } = spawnSync(npx, ['ng', 'build', ...args], { stdio: 'inherit', env });
if (status !== 0) process.exit(status ?? 1);
addCompileHints(outputFolder(args));

/** Where the build put index.html: angular.json's www/, or X/browser for `--output-path X`. */
function outputFolder(buildArgs) {
  const flag = buildArgs.indexOf('--output-path');
  const base =
    flag >= 0
      ? buildArgs[flag + 1]
      : buildArgs.find((arg) => arg.startsWith('--output-path='))?.slice('--output-path='.length);
  if (base === undefined) return 'www';
  const browser = path.join(base, 'browser');
  return fs.existsSync(browser) ? browser : base;
}
