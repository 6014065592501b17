// Run after `ng build` and before `cap sync` for a native build: writes www/config.json from
// TAVREL_BASE_URL and the Android network rules that go with it.
import { existsSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { isLocalHost } from './local-host.mjs';

export const NETWORK_SECURITY_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';

/** The base URL as the app's config.json carries it, or an error saying what is wrong. */
export function baseUrlFrom(value) {
  if (!value) {
    throw new Error(
      'TAVREL_BASE_URL is not set: give the address of the web service, e.g. https://support.example.com/web_service/',
    );
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`TAVREL_BASE_URL "${value}" is not an absolute http:// or https:// address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`TAVREL_BASE_URL "${value}" is not an absolute http:// or https:// address`);
  }
  if (url.username || url.password) {
    throw new Error('TAVREL_BASE_URL must not carry a user name or password');
  }
  if (url.search || url.hash) {
    throw new Error('TAVREL_BASE_URL must not carry a query or a fragment');
  }
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  if (!url.pathname.endsWith('/web_service/')) {
    throw new Error(`TAVREL_BASE_URL "${value}": the path must end in web_service/`);
  }
  if (url.protocol === 'http:' && !isLocalHost(url.hostname)) {
    throw new Error(
      `TAVREL_BASE_URL "${value}": plain http:// is only for a development service on this machine or the local network; use https://`,
    );
  }
  return url.href;
}

/** Android's network rules: no cleartext at all, or only to the local service of an http:// URL. */
export function networkSecurityConfig(baseUrl) {
  const url = new URL(baseUrl);
  const local =
    url.protocol === 'http:'
      ? [
          '    <!-- Development build only: the local service is reached over plain HTTP. -->',
          '    <domain-config cleartextTrafficPermitted="true">',
          `        <domain includeSubdomains="false">${url.hostname}</domain>`,
          '    </domain-config>',
        ]
      : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/native-config.mjs from TAVREL_BASE_URL. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    ...local,
    '</network-security-config>',
    '',
  ].join('\n');
}

function main() {
  const baseUrl = baseUrlFrom(process.env.TAVREL_BASE_URL);
  if (!existsSync('www/index.html')) {
    throw new Error('www/ holds no web build: run `npx ng build` first');
  }
  writeFileSync('www/config.json', `${JSON.stringify({ baseUrl })}\n`);
  writeFileSync(NETWORK_SECURITY_CONFIG, networkSecurityConfig(baseUrl));
  console.log(`www/config.json: baseUrl ${baseUrl}`);
  if (baseUrl.startsWith('http:')) {
    console.warn(
      `Android may reach ${new URL(baseUrl).hostname} over plain HTTP: a development build, not for release.`,
    );
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    main();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
