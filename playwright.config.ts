import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/findChromium.ts';

// A port of its own unless one is given, so two runs on one machine do not meet.
const port = Number(process.env.E2E_PORT ?? 20000 + (process.pid % 20000));
process.env.E2E_PORT = String(port);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  retries: 0,
  workers: 2,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium() ?? undefined },
  },
  webServer: {
    // The real product as the README starts it, on its own port and data folder.
    command: `npm start`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: `test-results/e2e-data-${port}`,
      SCRYPT_LOG_N: '14',
      // Every device of every test signs in from 127.0.0.1, so one address stands for many users;
      // the limit per address is the service's own unit tests' to check.
      AUTH_RATE_LIMIT: '1000',
    },
  },
});
