// Fails when the native projects break a release rule: native logging, web-content debugging, a
// remote server, cleartext traffic, extra navigation, the login record in backups, web-view HTTP,
// an iOS deployment target other than the app's floor.
// Reads capacitor.config.ts as a release sync evaluates it and the committed native configuration.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { FLOOR } from './check-built-ins.mjs';
import { isLocalHost } from './local-host.mjs';

const ANDROID = 'android/app/src/main';
const MANIFEST = `${ANDROID}/AndroidManifest.xml`;
const INFO_PLIST = 'ios/App/App/Info.plist';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
/** The Preferences plugin's file, which holds the login record. */
const LOGIN_RECORD_FILE = 'CapacitorStorage.xml';
const SYNCED_CONFIGS = [
  `${ANDROID}/assets/capacitor.config.json`,
  'ios/App/App/capacitor.config.json',
];

const require = createRequire(import.meta.url);

/** capacitor.config.ts evaluated as `cap sync` does, without the debug switch of a debugging sync. */
export function loadConfig(root) {
  const ts = require('typescript');
  const file = join(root, 'capacitor.config.ts');
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const env = { ...process.env };
  delete env.TAVREL_NATIVE_DEBUG;
  const module = { exports: {} };
  const evaluate = new Function(
    'exports',
    'require',
    'module',
    '__filename',
    '__dirname',
    'process',
    outputText,
  );
  evaluate(module.exports, createRequire(file), module, file, root, { env });
  return module.exports.default ?? module.exports;
}

/** The rules that the Capacitor configuration itself must meet. */
export function configProblems(config) {
  const rules = [
    [config.loggingBehavior === 'none', 'loggingBehavior must be "none"'],
    [
      [config.android?.loggingBehavior, config.ios?.loggingBehavior].every(
        (value) => value === undefined || value === 'none',
      ),
      'android.loggingBehavior and ios.loggingBehavior must be unset or "none"',
    ],
    [
      config.android?.webContentsDebuggingEnabled === false,
      'android.webContentsDebuggingEnabled must be false',
    ],
    [
      config.ios?.webContentsDebuggingEnabled === false,
      'ios.webContentsDebuggingEnabled must be false',
    ],
    [!config.server?.url, 'server.url must not be set'],
    [config.server?.cleartext !== true, 'server.cleartext must not be true'],
    [!config.server?.allowNavigation?.length, 'server.allowNavigation must be empty'],
    [config.android?.allowMixedContent !== true, 'android.allowMixedContent must not be true'],
    [config.plugins?.CapacitorHttp?.enabled === true, 'plugins.CapacitorHttp.enabled must be true'],
  ];
  return rules.filter(([met]) => !met).map(([, message]) => message);
}

/** A file's text, XML comments left out so that a commented-out rule counts for nothing. */
function read(root, path) {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '') : undefined;
}

function attribute(tag, name) {
  return new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
}

/** The XML file that an attribute such as `@xml/backup_rules` names. */
function xmlResource(reference) {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  return name === undefined ? undefined : `${ANDROID}/res/xml/${name}.xml`;
}

function excludesLoginRecord(xml) {
  return (xml.match(/<exclude\b[^>]*>/g) ?? []).some(
    (tag) =>
      attribute(tag, 'domain') === 'sharedpref' && attribute(tag, 'path') === LOGIN_RECORD_FILE,
  );
}

/** The host that the built web app's config.json allows over http://, if it names a local one. */
function localCleartextHost(root) {
  try {
    const url = new URL(JSON.parse(read(root, 'www/config.json') ?? '{}').baseUrl);
    return url.protocol === 'http:' && isLocalHost(url.hostname) ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

function networkProblems(root, reference) {
  const path = xmlResource(reference);
  const xml = path && read(root, path);
  if (!xml) return [`${MANIFEST}: android:networkSecurityConfig must name a file in res/xml`];
  const problems = [];
  const base = /<base-config\b[^>]*>/.exec(xml)?.[0];
  if (!base || attribute(base, 'cleartextTrafficPermitted') !== 'false') {
    problems.push(`${path}: <base-config cleartextTrafficPermitted="false"> is missing`);
  }
  const allowed = localCleartextHost(root);
  for (const match of xml.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)) {
    if (attribute(match[1], 'cleartextTrafficPermitted') !== 'true') continue;
    for (const [, host] of match[2].matchAll(/<domain\b[^>]*>\s*([^<\s]+)\s*<\/domain>/g)) {
      if (host !== allowed) {
        problems.push(
          `${path}: cleartext to ${host} is allowed, but www/config.json does not name it as a local http:// service`,
        );
      }
    }
  }
  return problems;
}

function backupProblems(root, application) {
  if (attribute(application, 'android:allowBackup') === 'false') return [];
  const problems = [];
  const rules = [
    ['android:fullBackupContent', [/<full-backup-content\b[\s\S]*<\/full-backup-content>/]],
    [
      'android:dataExtractionRules',
      [/<cloud-backup\b[\s\S]*?<\/cloud-backup>/, /<device-transfer\b[\s\S]*?<\/device-transfer>/],
    ],
  ];
  for (const [name, sections] of rules) {
    const path = xmlResource(attribute(application, name));
    const xml = path && read(root, path);
    const kept =
      !xml || sections.some((section) => !excludesLoginRecord(section.exec(xml)?.[0] ?? ''));
    if (kept)
      problems.push(`${MANIFEST}: ${name} must name rules that exclude ${LOGIN_RECORD_FILE}`);
  }
  return problems;
}

export function androidProblems(root) {
  const manifest = read(root, MANIFEST);
  const application = manifest && /<application\b[^>]*>/.exec(manifest)?.[0];
  if (!application) return [`${MANIFEST}: no <application> element`];
  const problems = [];
  if (attribute(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push(`${MANIFEST}: android:usesCleartextTraffic must not be true`);
  }
  if (attribute(application, 'android:debuggable') === 'true') {
    problems.push(`${MANIFEST}: android:debuggable must not be true`);
  }
  problems.push(...networkProblems(root, attribute(application, 'android:networkSecurityConfig')));
  problems.push(...backupProblems(root, application));
  return problems;
}

const INSECURE_ATS_KEYS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
  'NSExceptionAllowsInsecureHTTPLoads',
  'NSTemporaryExceptionAllowsInsecureHTTPLoads',
];

function plistTrue(plist, key) {
  return new RegExp(`<key>${key}</key>\\s*<true\\s*/>`).test(plist);
}

/** The build settings of the app target's configurations (those that give a bundle id). */
function appBuildConfigurations(pbxproj) {
  return [...pbxproj.matchAll(/isa = XCBuildConfiguration;([\s\S]*?)name = (\w+);/g)].filter(
    ([, settings]) => settings.includes('PRODUCT_BUNDLE_IDENTIFIER'),
  );
}

export function iosProblems(root) {
  const problems = [];
  const plist = read(root, INFO_PLIST);
  if (!plist) return [`${INFO_PLIST} is missing`];
  for (const key of INSECURE_ATS_KEYS) {
    if (plistTrue(plist, key)) problems.push(`${INFO_PLIST}: ${key} must not be true`);
  }
  const pbxproj = read(root, PBXPROJ) ?? '';
  // Every configuration, the project's and the app's: older phones could install what they cannot run.
  for (const [, target] of pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)) {
    if (target !== FLOOR) {
      problems.push(`${PBXPROJ}: IPHONEOS_DEPLOYMENT_TARGET is ${target}, not the floor ${FLOOR}`);
    }
  }
  const configurations = appBuildConfigurations(pbxproj);
  if (configurations.length === 0) problems.push(`${PBXPROJ}: no build configuration of the app`);
  const entitlements = [];
  for (const [, settings, name] of configurations) {
    const file = /CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(settings)?.[1];
    if (file) entitlements.push(`ios/App/${file}`);
    else problems.push(`${PBXPROJ}: the app's ${name} configuration names no entitlements`);
  }
  for (const path of new Set(entitlements)) {
    const text = read(root, path);
    if (!text) {
      problems.push(`${path} is missing`);
      continue;
    }
    if (!text.includes('<key>aps-environment</key>')) {
      problems.push(`${path}: aps-environment is missing, so push cannot register`);
    }
    if (plistTrue(text, 'get-task-allow')) {
      problems.push(`${path}: get-task-allow must not be true`);
    }
  }
  return problems;
}

/** Every broken rule, each prefixed with the file that breaks it. */
export function findProblems(root) {
  const config = configProblems(loadConfig(root)).map(
    (message) => `capacitor.config.ts: ${message}`,
  );
  return [...config, ...androidProblems(root), ...iosProblems(root)];
}

/** A synced copy from a debugging sync is fine while developing, but must not be released. */
export function syncedWarnings(root) {
  return SYNCED_CONFIGS.flatMap((path) => {
    const text = read(root, path);
    if (!text) return [];
    return configProblems(JSON.parse(text)).map(
      (message) =>
        `${path}: ${message} (sync again without TAVREL_NATIVE_DEBUG before a release build)`,
    );
  });
}

function main() {
  const root = process.cwd();
  for (const warning of syncedWarnings(root)) console.warn(`warning: ${warning}`);
  const problems = findProblems(root);
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  console.log('Native release rules: all met');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
