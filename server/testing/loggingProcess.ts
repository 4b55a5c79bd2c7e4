// A process that writes a given number of log lines through the service's log destination,
// then ends the way its second argument says: "exit", "throw" or "reject".
import pino from 'pino';
import { bufferedLogDestination, stopOnUncaughtError } from '../http/logDestination';

const [file, ending, count] = process.argv.slice(2);
const log = pino({ level: 'info' }, bufferedLogDestination(file));
stopOnUncaughtError(log);
for (let i = 0; i < Number(count); i++) log.info({ line: i }, 'request');
if (ending === 'exit') process.exit(0);
if (ending === 'throw') {
  setImmediate(() => {
    throw new Error('crash');
  });
}
if (ending === 'reject') void Promise.reject(new Error('crash'));
