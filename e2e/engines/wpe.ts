import type { Session } from './driver';
import { webDriverSession } from './webkit';

/**
 * Debian's WPE WebKit 2.38 in cog, headless: an older WebKit, about Safari 16.0, as iOS 16.0
 * has it. Its viewport stays 800×600.
 */
export function wpe(userAgent: string): Promise<Session> {
  return webDriverSession(
    'WPEWebDriver',
    {
      browserName: 'cog',
      'wpe:browserOptions': {
        binary: '/usr/bin/cog',
        args: ['--automation', '--platform=headless', `--user-agent=${userAgent}`],
      },
    },
    process.env,
  );
}
