// Capacitor's `capacitor:copy:after` hook, run once per platform after each copy or sync. The
// config has one splash setting for both platforms: iOS hides the splash by itself, while on
// Android the app hides it once the platform is ready, so the Android copy turns the auto-hide off.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ANDROID_CONFIG = 'android/app/src/main/assets/capacitor.config.json';

if (process.env.CAPACITOR_PLATFORM_NAME === 'android') {
  const file = join(process.env.CAPACITOR_ROOT_DIR ?? '.', ANDROID_CONFIG);
  const config = JSON.parse(readFileSync(file, 'utf8'));
  config.plugins = {
    ...config.plugins,
    SplashScreen: { ...config.plugins?.SplashScreen, launchAutoHide: false },
  };
  writeFileSync(file, `${JSON.stringify(config, null, '\t')}\n`);
}
