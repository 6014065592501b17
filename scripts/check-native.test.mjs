// The release-rule check against a copy of the committed native configuration: every rule must
// catch its own breach, and the committed files must pass.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { findProblems, syncedWarnings } from './check-native.mjs';
import { networkSecurityConfig } from './native-config.mjs';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');
const RES = 'android/app/src/main/res/xml';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const FILES = [
  'capacitor.config.ts',
  'package.json',
  MANIFEST,
  `${RES}/network_security_config.xml`,
  `${RES}/backup_rules.xml`,
  `${RES}/data_extraction_rules.xml`,
  'ios/App/App/Info.plist',
  'ios/App/App/App.entitlements',
  'ios/App/App.xcodeproj/project.pbxproj',
];

let root;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'check-native-'));
  for (const file of FILES) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    cpSync(join(REPO, file), join(root, file));
  }
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

function edit(path, from, to) {
  const text = readFileSync(join(root, path), 'utf8');
  assert.ok(text.includes(from), `${path} no longer holds ${from}`);
  writeFileSync(join(root, path), text.replace(from, to));
}

function write(path, text) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

const EXCLUDE = '<exclude domain="sharedpref" path="CapacitorStorage.xml" />';
const DEVICE_TRANSFER_EXCLUDE = `<device-transfer>\n        ${EXCLUDE}`;
const CONFIG = 'capacitor.config.ts';

describe('check-native', () => {
  it('passes the committed configuration', () => {
    assert.deepEqual(findProblems(root), []);
  });

  it('checks the release settings even when the shell asks for a debugging sync', () => {
    process.env.TAVREL_NATIVE_DEBUG = '1';
    try {
      assert.deepEqual(findProblems(root), []);
    } finally {
      delete process.env.TAVREL_NATIVE_DEBUG;
    }
  });

  const breaches = [
    [CONFIG, "debug ? 'debug' : 'none'", "'production'", /loggingBehavior must be "none"/],
    [
      CONFIG,
      'android: {\n',
      "android: {\n    loggingBehavior: 'debug',\n",
      /android.loggingBehavior/,
    ],
    [
      CONFIG,
      'webContentsDebuggingEnabled: debug,\n    includePlugins',
      'webContentsDebuggingEnabled: true,\n    includePlugins',
      /android.webContentsDebuggingEnabled must be false/,
    ],
    [
      CONFIG,
      'ios: {\n    webContentsDebuggingEnabled: debug',
      'ios: {\n    webContentsDebuggingEnabled: true',
      /ios.webContentsDebuggingEnabled must be false/,
    ],
    [
      CONFIG,
      "webDir: 'www',",
      "webDir: 'www', server: { url: 'http://192.168.1.5:8100' },",
      /server.url must not be set/,
    ],
    [CONFIG, "webDir: 'www',", "webDir: 'www', server: { cleartext: true },", /server.cleartext/],
    [
      CONFIG,
      "webDir: 'www',",
      "webDir: 'www', server: { allowNavigation: ['*'] },",
      /server.allowNavigation/,
    ],
    [
      CONFIG,
      'CapacitorHttp: { enabled: true }',
      'CapacitorHttp: { enabled: false }',
      /CapacitorHttp.enabled must be true/,
    ],
    [
      MANIFEST,
      '<application',
      '<application android:usesCleartextTraffic="true"',
      /usesCleartextTraffic/,
    ],
    [MANIFEST, '<application', '<application android:debuggable="true"', /debuggable/],
    [
      MANIFEST,
      'android:networkSecurityConfig="@xml/network_security_config"',
      '',
      /networkSecurityConfig must name/,
    ],
    [
      `${RES}/network_security_config.xml`,
      'cleartextTrafficPermitted="false"',
      'cleartextTrafficPermitted="true"',
      /<base-config cleartextTrafficPermitted="false"> is missing/,
    ],
    [
      `${RES}/backup_rules.xml`,
      EXCLUDE,
      `<!-- ${EXCLUDE} -->`,
      /fullBackupContent must name rules that exclude/,
    ],
    [
      MANIFEST,
      'android:fullBackupContent="@xml/backup_rules"',
      '',
      /fullBackupContent must name rules/,
    ],
    [
      `${RES}/data_extraction_rules.xml`,
      DEVICE_TRANSFER_EXCLUDE,
      '<device-transfer>',
      /dataExtractionRules must name rules/,
    ],
    [
      'ios/App/App/Info.plist',
      '<dict>',
      '<dict>\n\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t</dict>',
      /NSAllowsArbitraryLoads must not be true/,
    ],
    [
      'ios/App/App/App.entitlements',
      '<dict>',
      '<dict>\n\t<key>get-task-allow</key>\n\t<true/>',
      /get-task-allow/,
    ],
    [
      'ios/App/App/App.entitlements',
      '<key>aps-environment</key>',
      '',
      /aps-environment is missing/,
    ],
    [
      'ios/App/App.xcodeproj/project.pbxproj',
      'IPHONEOS_DEPLOYMENT_TARGET = 16.4;',
      'IPHONEOS_DEPLOYMENT_TARGET = 15.0;',
      /IPHONEOS_DEPLOYMENT_TARGET is 15\.0, not the floor 16\.4/,
    ],
    [
      'ios/App/App.xcodeproj/project.pbxproj',
      'CODE_SIGN_ENTITLEMENTS',
      'OTHER_SETTING',
      /Debug configuration names no entitlements/,
    ],
  ];
  for (const [path, from, to, expected] of breaches) {
    it(`fails ${expected.source} (${path})`, () => {
      edit(path, from, to);
      const problems = findProblems(root);
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], expected);
    });
  }

  it('needs no backup rules when the app allows no backup at all', () => {
    edit(MANIFEST, 'android:allowBackup="true"', 'android:allowBackup="false"');
    edit(`${RES}/backup_rules.xml`, EXCLUDE, '');
    assert.deepEqual(findProblems(root), []);
  });

  describe('cleartext to a local service', () => {
    const local = 'http://10.0.2.2:8100/web_service/';
    const cases = [
      ['the built app names that local http:// service', local, 0],
      ['the built app uses https://', 'https://support.example.com/web_service/', 1],
      ['the built app names another local service', 'http://192.168.1.9:8100/web_service/', 1],
      ['the web app is not built', undefined, 1],
    ];
    for (const [name, builtBaseUrl, count] of cases) {
      it(`${count ? 'fails' : 'passes'} when ${name}`, () => {
        write(`${RES}/network_security_config.xml`, networkSecurityConfig(local));
        if (builtBaseUrl) write('www/config.json', JSON.stringify({ baseUrl: builtBaseUrl }));
        const problems = findProblems(root);
        assert.equal(problems.length, count, problems.join('\n'));
        if (count) assert.match(problems[0], /cleartext to 10\.0\.2\.2 is allowed/);
      });
    }
  });

  it('warns about a synced copy from a debugging sync', () => {
    const synced = {
      loggingBehavior: 'debug',
      android: { webContentsDebuggingEnabled: true },
      ios: { webContentsDebuggingEnabled: false },
      plugins: { CapacitorHttp: { enabled: true } },
    };
    write('android/app/src/main/assets/capacitor.config.json', JSON.stringify(synced));
    const warnings = syncedWarnings(root);
    assert.equal(warnings.length, 2, warnings.join('\n'));
    assert.ok(
      warnings.every((warning) => warning.includes('sync again without TAVREL_NATIVE_DEBUG')),
    );
  });
});
