import { readFileSync } from 'node:fs';
import { buildApp } from './app';
import { openDatabase } from './db/openDatabase';
import { hasClassicArtwork } from './http/artworkFiles';
import { bufferedLogDestination, stopOnUncaughtError } from './http/logDestination';
import { RequestLog } from './http/requestLog';
import { legalPartyWarning } from './legalPartyWarning';
import { readSettings } from './settings';
import { startLine } from './startLine';

// Starts the service: settings from the environment, the database migrated, then listening.
async function main(): Promise<void> {
  const settings = readSettings();
  const database = await openDatabase(settings.databaseUrl, settings.databasePoolSize);
  const https =
    settings.tlsCert && settings.tlsKey
      ? { cert: readFileSync(settings.tlsCert), key: readFileSync(settings.tlsKey) }
      : undefined;
  const requestLog = new RequestLog(settings.requestLogDir, settings.requestLogMonths);
  const app = await buildApp({
    settings,
    database,
    https,
    requestLog,
    logger: { level: settings.logLevel, stream: bufferedLogDestination(process.stdout.fd) },
  });
  stopOnUncaughtError(app.log);
  // Days past the retention go at start and then every few hours.
  const sweepLog = () =>
    void requestLog
      .sweep(Date.now())
      .catch((error: unknown) => app.log.error({ err: error }, 'request log not swept'));
  sweepLog();
  setInterval(sweepLog, 6 * 60 * 60 * 1000).unref();

  let isClosing = false;
  const shutdown = async (signal: string) => {
    if (isClosing) return;
    isClosing = true;
    app.log.info({ signal }, 'shutting down');
    // Streams in flight get a few seconds to finish; then every connection is cut.
    const grace = setTimeout(() => app.server.closeAllConnections(), 10_000);
    grace.unref();
    await app.close();
    await requestLog.flush();
    await database.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  let hasAnnounced = false;
  await app.listen({
    port: settings.port,
    host: settings.host,
    // The framework names each address it listens on as it logs it; the person who started the
    // service reads the first of them in a line of its own before any JSON line.
    listenTextResolver: (address) => {
      if (!hasAnnounced) {
        hasAnnounced = true;
        const line = startLine({
          address,
          engine: database.engine,
          settings,
          hasClassicArtwork: hasClassicArtwork(settings.staticDir),
        });
        process.stdout.write(`${line}\n`);
      }
      return `Server listening at ${address}`;
    },
  });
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
