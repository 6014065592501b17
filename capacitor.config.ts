import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** `TAVREL_NATIVE_DEBUG=1` syncs a build to debug; without it every sync carries the release settings. */
const debug = process.env['TAVREL_NATIVE_DEBUG'] === '1';

const PUSH_PLUGIN = '@capacitor/push-notifications';

/**
 * On Android the push plugin needs Firebase's `google-services.json`: registering without it
 * crashes the app. Without the file the plugin is left out of the build, so the app reports that
 * it has no push service instead.
 */
function androidPlugins(): string[] | undefined {
  if (existsSync(join(__dirname, 'android/app/google-services.json'))) return undefined;
  const pkg = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(pkg.dependencies).filter((name) => name !== PUSH_PLUGIN);
}

const config: CapacitorConfig = {
  appId: 'com.tavrel.admin',
  appName: 'Tavrel Admin',
  webDir: 'www',
  loggingBehavior: debug ? 'debug' : 'none',
  android: {
    webContentsDebuggingEnabled: debug,
    includePlugins: androidPlugins(),
  },
  ios: {
    webContentsDebuggingEnabled: debug,
  },
  plugins: {
    // The production service sends no CORS headers; native HTTP does not need them.
    CapacitorHttp: { enabled: true },
    // The development service's session cookie (HttpOnly) lives in the native cookie store, which
    // native HTTP sends with every request and keeps across launches.
    CapacitorCookies: { enabled: true },
    // A notification that arrives in the foreground is shown by the app's own toast only.
    PushNotifications: { presentationOptions: [] },
    // iOS hides the splash by itself; on Android the app hides it once the platform is ready
    // (scripts/native-copy-after.mjs turns the auto-hide off in the Android copy).
    SplashScreen: { launchAutoHide: true, backgroundColor: '#1f3a5f' },
  },
};

export default config;
