// The built app and a probe page on one origin, so that the probe (a module bundled from the
// app's own sources) works on the very IndexedDB the app uses. The service's API answers 503,
// as it would with no network.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { build } from 'esbuild';

/** The newest change among the files the build is made from, in ms since the epoch. */
function newestSource(root: string): number {
  const inFolder = (folder: string): number[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const path = join(folder, entry.name);
      return entry.isDirectory() ? inFolder(path) : [statSync(path).mtimeMs];
    });
  const files = ['index.html', 'vite.config.ts', 'package-lock.json'].map((name) =>
    join(root, name),
  );
  return Math.max(
    ...inFolder(join(root, 'src')),
    ...files.filter((path) => existsSync(path)).map((path) => statSync(path).mtimeMs),
  );
}

/**
 * Builds the app into `dist` when asked to, when there is no build yet, or when a source has
 * changed since the build, so that the figures are never those of an older app.
 */
export function ensureBuilt(root: string, dist: string, force: boolean): void {
  const page = join(dist, 'index.html');
  if (!force && existsSync(page) && statSync(page).mtimeMs >= newestSource(root)) return;
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('vite build failed');
}

/** The probe's source as one browser module, with the app's production flags. */
export async function bundleProbe(source: string, root: string): Promise<string> {
  const result = await build({
    stdin: { contents: source, resolveDir: root, loader: 'ts' },
    bundle: true,
    format: 'esm',
    write: false,
    target: 'es2022',
    logLevel: 'silent',
    define: { 'import.meta.env.DEV': 'false', 'import.meta.env.PROD': 'true' },
  });
  return result.outputFiles[0].text;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** Serves `dist` with the probe page at /__bench/; closes with `server.close()`. */
export function serveWithProbe(
  dist: string,
  probe: string,
): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path === '/__bench/probe.js') {
      response.writeHead(200, { 'content-type': types['.js'] }).end(probe);
      return;
    }
    if (path === '/__bench/') {
      response
        .writeHead(200, { 'content-type': types['.html'] })
        .end('<!doctype html><meta charset="utf-8"><script type="module" src="probe.js"></script>');
      return;
    }
    if (path.startsWith('/api/')) {
      response.writeHead(503, { 'content-type': 'application/json' }).end('{"error":"offline"}');
      return;
    }
    const file = normalize(join(dist, path));
    const target =
      file.startsWith(dist) && existsSync(file) && extname(file) ? file : join(dist, 'index.html');
    response
      .writeHead(200, { 'content-type': types[extname(target)] ?? 'application/octet-stream' })
      .end(readFileSync(target));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}
