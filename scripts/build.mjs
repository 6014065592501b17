// `npm run build`: the production web build into www/.
import { spawnSync } from 'node:child_process';

// Angular's chunk optimizer is experimental in Angular 21 (an environment setting, no angular.json
// option yet): it merges the 37 small initial chunks into two, which takes the first download from
// about 132 kB to 113 kB. `npm run bench:start` measures the app with and without it. Builds
// without it work the same; drop this line if a build misbehaves.
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const { status } = spawnSync(npx, ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
process.exit(status ?? 1);
