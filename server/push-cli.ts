// Sends a development push notification through a running service:
//   npm run push -- --login 1 --title "Hello" [--query 17] [--tap] [--url http://localhost:8100]
// It signs the request with the secret the service wrote beside its database (DB_PATH), and
// sends it to the address the service wrote there once listening, unless --url names another.
import fs from 'node:fs';
import { parseArgs } from 'node:util';
import { pushAddressFile, pushSecretFile, readPushSecret } from './lib/push-hub.ts';
import { readSettings } from './settings.ts';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      login: { type: 'string' },
      title: { type: 'string' },
      query: { type: 'string' },
      tap: { type: 'boolean', default: false },
      url: { type: 'string' },
    },
  });
  if (!values.login || values.title === undefined) {
    console.error(
      'Usage: npm run push -- --login <LoginId> --title <text> [--query <Id>] [--tap] [--url <service>]',
    );
    process.exit(2);
  }
  const { dbPath } = readSettings();
  const secretFile = pushSecretFile(dbPath);
  let secret: string;
  try {
    secret = readPushSecret(secretFile);
  } catch {
    console.error(
      `No push secret at ${secretFile}: start the service first (npm start), with the same DB_PATH.`,
    );
    process.exit(1);
  }
  const url = values.url ?? serviceAddress(dbPath);
  const response = await fetch(new URL('/dev/push', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${secret}` },
    body: JSON.stringify({
      LoginId: Number(values.login),
      title: values.title,
      tap: values.tap,
      queryId: values.query === undefined ? undefined : Number(values.query),
    }),
  });
  const reply = (await response.json()) as { sent?: number; message?: string };
  if (!response.ok) {
    console.error(`Push refused (${response.status}): ${reply.message ?? ''}`);
    process.exit(1);
  }
  console.log(`Sent to ${reply.sent} open stream(s) of login ${values.login}.`);
}

/** The address the running service noted; PORT (or 8100) while it has noted none. */
function serviceAddress(dbPath: string): string {
  try {
    return fs.readFileSync(pushAddressFile(dbPath), 'utf8').trim();
  } catch {
    return `http://localhost:${process.env.PORT || 8100}`;
  }
}

main().catch((error: unknown) => {
  console.error(
    `Could not reach the service: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
