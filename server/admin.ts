import { resetPassword } from './auth/resetPassword';
import { openDatabase } from './db/openDatabase';
import { readSettings } from './settings';

const Usage = 'usage: npm run admin -- reset-password <phone>';

// Operator commands against the configured database (the same settings as the service).
async function main(argv: readonly string[]): Promise<number> {
  const [command, phone, ...rest] = argv;
  if (command !== 'reset-password' || !phone || rest.length > 0) {
    console.error(Usage);
    return 2;
  }
  const settings = readSettings();
  const database = await openDatabase(settings.databaseUrl, 1);
  try {
    const result = await resetPassword(database, settings, phone);
    if (!result.ok) {
      console.error(`no account is registered with ${phone}`);
      return 1;
    }
    // Printed once and never stored in the clear; the user must change it at the next sign-in.
    console.log(`temporary password for ${phone}: ${result.password}`);
    console.log('the account must change it after signing in; its sessions were ended');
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
