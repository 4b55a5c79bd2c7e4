// What the browser benchmarks share: a production build of their own, the real service on a
// free loopback port serving it, and the median of their runs.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

export { median } from './goals';

/**
 * Builds the app into `outDir`, so a concurrent `npm start` is not disturbed, with the build
 * manifest (`.vite/manifest.json`) that tells which chunk each screen loads. The decks' images
 * are made first, as `npm run build` makes them (from TAROT_ARTWORK_DIR when it is set), so the
 * cards are measured with their faces wherever the product has them.
 */
export function buildApp(outDir: string): void {
  const artwork = spawnSync('npx', ['tsx', 'scripts/artwork/buildArtwork.ts'], {
    stdio: 'inherit',
  });
  if (artwork.status !== 0) throw new Error('the artwork step failed');
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('vite build failed');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function waitForService(url: string, service: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt++) {
    if (service.exitCode !== null) throw new Error(`the service stopped (${service.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet: try again shortly.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the service did not start');
}

export interface LocalService {
  readonly origin: string;
  stop(): void;
}

/** The service serving `outDir`, its data under `workDir`, started and answering. */
export async function startLocalService(
  workDir: string,
  outDir: string,
  env: Record<string, string> = {},
): Promise<LocalService> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const service = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: join(workDir, 'data'),
      STATIC_DIR: outDir,
      PASSWORD_HASH_COST: 'test',
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
  const stop = () => {
    if (service.pid !== undefined && service.exitCode === null)
      process.kill(-service.pid, 'SIGTERM');
  };
  try {
    await waitForService(`${origin}/`, service);
  } catch (error) {
    stop();
    throw error;
  }
  return { origin, stop };
}
