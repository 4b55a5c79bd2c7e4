import { mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import pino from 'pino';

export type LogDestination = ReturnType<typeof pino.destination>;

/**
 * Where the service's log lines go: written asynchronously, lines that come while a write is
 * under way joining the next one, so a request never waits on the disk or the pipe. What is
 * still held is written out synchronously when the process exits, whatever the cause: an exit
 * after a signal, the end of the event loop, an uncaught error. A file is opened here and now,
 * so even a crash in the first moment has somewhere to write. Only a kill no process can catch
 * loses the last lines.
 */
export function bufferedLogDestination(target: number | string): LogDestination {
  let fd = target;
  if (typeof target === 'string') {
    mkdirSync(dirname(target), { recursive: true });
    fd = openSync(target, 'a');
  }
  const stream = pino.destination({ dest: fd, sync: false });
  process.once('exit', () => {
    try {
      stream.flushSync();
    } catch {
      // Already ended: nothing is held.
    }
  });
  return stream;
}

/**
 * An uncaught error or unhandled rejection becomes the log's last line, then the process exits
 * (and the exit writes out every line held).
 */
export function stopOnUncaughtError(log: { fatal(details: object, message: string): void }) {
  const stop = (error: unknown) => {
    log.fatal({ err: error }, 'uncaught error; the service stops');
    process.exit(1);
  };
  process.on('uncaughtException', stop);
  process.on('unhandledRejection', stop);
}
