import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Debian's Chromium, or the one CHROMIUM_PATH names; never a downloaded browser. */
export function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .flatMap((dir) => [path.join(dir, 'chromium'), path.join(dir, 'chromium-browser')]);
  return candidates.find((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

export const CHROMIUM_MISSING =
  'Chromium not found: install it with "apt-get install chromium" or set CHROMIUM_PATH to its executable.';
