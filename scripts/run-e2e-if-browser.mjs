// `npm test` runs the browser suite too when a Chromium is there; under CI it must be there.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return true;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return true;
      } catch {
        // not in this folder
      }
    }
  }
  return false;
}

if (!hasChromium()) {
  if (process.env.CI) {
    console.error('CI is set but no Chromium was found on PATH or in CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log('No Chromium found: skipping the browser suite (set CHROMIUM_PATH to run it).');
  process.exit(0);
}
const result = spawnSync('npx', ['playwright', 'test'], { stdio: 'inherit' });
process.exit(result.status ?? 1);
