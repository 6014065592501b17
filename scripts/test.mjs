// `npm test`: lint, unit, service, end-to-end and engine tests, stopping at the first failing step.
import { spawnSync } from 'node:child_process';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const steps = [
  ['lint', ['npx', 'eslint', '.']],
  ['format', ['npx', 'prettier', '--check', '.']],
  ['native release rules', ['node', 'scripts/check-native.mjs']],
  [
    'build scripts',
    [
      'node',
      '--test',
      'scripts/check-native.test.mjs',
      'scripts/native-config.test.mjs',
      'scripts/compile-hints.test.mjs',
      'scripts/check-built-ins.test.mjs',
    ],
  ],
  ['unit', ['npx', 'ng', 'test', '--watch=false']],
  ['service', ['npx', 'vitest', 'run', '--config', 'server/vitest.config.ts']],
  ['build', ['node', 'scripts/build.mjs']],
  ['built-ins the floor has', ['node', 'scripts/check-built-ins.mjs']],
  ['end-to-end', ['npx', 'playwright', 'test']],
  ['engines', ['npx', 'tsx', 'e2e/engines/run.ts']],
];

for (const [name, [command, ...args]] of steps) {
  console.log(`\n== ${name}: ${[command, ...args].join(' ')}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(status ?? 1);
  }
}
