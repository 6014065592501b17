import { buildApp } from './app.ts';
import { DatabaseUnusable, removeDatabase } from './db.ts';
import { readableLog } from './lib/logging.ts';
import { readSettings, type Settings } from './settings.ts';

/** A start that cannot go on, told in one line that says what to do. */
class CannotStart extends Error {}

async function main(): Promise<void> {
  const settings = settingsOrStop();
  if (process.argv.includes('--reset')) removeDatabase(settings.dbPath);

  const app = await buildApp({
    ...settings,
    logger: { level: settings.logLevel },
    logStream: readableLog(process.stdout),
  });
  let closing = false;
  const close = (reason: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`closing (${reason})`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'close failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => close('SIGINT'));
  process.on('SIGTERM', () => close('SIGTERM'));
  // `npm start` ended without passing a signal on (killed outright): do not serve on alone.
  process.on('disconnect', () => close('npm start ended'));

  const address = await listen(app, settings);
  // Started by `npm start`, which prints the address and the sign-ins on this message.
  process.send?.({ ready: address });
}

function settingsOrStop(): Settings {
  try {
    return readSettings();
  } catch (error) {
    throw new CannotStart(`Cannot start: ${(error as Error).message}`);
  }
}

async function listen(app: Awaited<ReturnType<typeof buildApp>>, settings: Settings) {
  try {
    return await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    const code = (error as { code?: string }).code;
    if (code === 'EADDRINUSE') {
      throw new CannotStart(
        `Cannot start: port ${settings.port} on ${settings.host} is in use; stop what holds it or set PORT.`,
      );
    }
    throw error;
  }
}

main().catch((error: unknown) => {
  if (error instanceof CannotStart || error instanceof DatabaseUnusable) {
    console.error(error.message);
  } else {
    console.error(error);
  }
  process.exit(1);
});
