// Sends a development push notification through a running service:
//   npm run push -- --login 1 --title "Hello" [--query 17] [--tap] [--url http://localhost:8100]
// It signs the request with the secret the service wrote beside its database (DB_PATH).
import { parseArgs } from 'node:util';
import { pushSecretFile, readPushSecret } from './lib/push-hub.ts';
import { readSettings } from './settings.ts';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      login: { type: 'string' },
      title: { type: 'string' },
      query: { type: 'string' },
      tap: { type: 'boolean', default: false },
      url: { type: 'string', default: `http://localhost:${process.env.PORT || 8100}` },
    },
  });
  if (!values.login || values.title === undefined) {
    console.error(
      'Usage: npm run push -- --login <LoginId> --title <text> [--query <Id>] [--tap] [--url <service>]',
    );
    process.exit(2);
  }
  const secretFile = pushSecretFile(readSettings().dbPath);
  let secret: string;
  try {
    secret = readPushSecret(secretFile);
  } catch {
    console.error(
      `No push secret at ${secretFile}: start the service first (npm start), with the same DB_PATH.`,
    );
    process.exit(1);
  }
  const response = await fetch(new URL('/dev/push', values.url), {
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

main().catch((error: unknown) => {
  console.error(
    `Could not reach the service: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
