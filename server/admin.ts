import { resetPassword } from './auth/resetPassword';
import { openDatabase } from './db/openDatabase';
import { readSettings } from './settings';

const Usage =
  'usage: npm run admin -- reset-password <phone> [--requested-at <when the user asked, e.g. 2027-01-04T09:30+08:00>]';

/** The time of `--requested-at`, now when it is not given, or none when it cannot be read. */
function requestTime(rest: readonly string[], now: number): number | undefined {
  if (rest.length === 0) return now;
  if (rest.length !== 2 || rest[0] !== '--requested-at') return undefined;
  const when = Date.parse(rest[1]);
  return Number.isFinite(when) && when <= now ? when : undefined;
}

// Operator commands against the configured database (the same settings as the service).
async function main(argv: readonly string[]): Promise<number> {
  const [command, phone, ...rest] = argv;
  const now = Date.now();
  const requestedAt = requestTime(rest, now);
  if (command !== 'reset-password' || !phone || requestedAt === undefined) {
    console.error(Usage);
    return 2;
  }
  const settings = readSettings();
  const database = await openDatabase(settings.databaseUrl, 1);
  try {
    const result = await resetPassword(database, settings, phone, now, requestedAt);
    if (!result.ok) {
      console.error(`no account is registered with ${phone}`);
      return 1;
    }
    // Printed once and never stored in the clear; the user must change it at the next sign-in.
    console.log(`temporary password for ${phone}: ${result.password}`);
    console.log('the account must change it after signing in; its sessions were ended');
    console.log(`reset recorded with the request of ${new Date(requestedAt).toISOString()}`);
    return 0;
  } finally {
    await database.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
