import { readFileSync } from 'node:fs';
import { buildApp } from './app';
import { openDatabase } from './db/openDatabase';
import { legalPartyWarning } from './legalPartyWarning';
import { readSettings } from './settings';

// Starts the service: settings from the environment, the database migrated, then listening.
async function main(): Promise<void> {
  const settings = readSettings();
  const database = await openDatabase(settings.databaseUrl, settings.databasePoolSize);
  const https =
    settings.tlsCert && settings.tlsKey
      ? { cert: readFileSync(settings.tlsCert), key: readFileSync(settings.tlsKey) }
      : undefined;
  const app = await buildApp({ settings, database, https, logger: { level: settings.logLevel } });

  let isClosing = false;
  const shutdown = async (signal: string) => {
    if (isClosing) return;
    isClosing = true;
    app.log.info({ signal }, 'shutting down');
    // Streams in flight get a few seconds to finish; then every connection is cut.
    const grace = setTimeout(() => app.server.closeAllConnections(), 10_000);
    grace.unref();
    await app.close();
    await database.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  app.log.info(
    {
      database: database.engine,
      interpreter: settings.ai ? 'provider' : 'offline',
    },
    'service ready',
  );
  const warning = legalPartyWarning(settings);
  if (warning) app.log.warn(warning);
}

main().catch((error: unknown) => {
  const cause =
    error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : '';
  console.error(error instanceof Error ? `${error.message}${cause}` : error);
  process.exit(1);
});
