import { closeSync, existsSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { Messages } from './apiError';
import { inlineScriptHashes } from './securityHeaders';

const LongCache = 'public, max-age=31536000, immutable';

function cacheControlFor(path: string): string {
  const normalized = path.replaceAll('\\', '/');
  // Vite puts a content hash in every file name under assets/, so they never change.
  if (normalized.includes('/assets/')) return LongCache;
  if (normalized.endsWith('.html')) return 'no-store';
  // The service worker and manifests must be re-checked so that updates reach users.
  if (/\/(sw|registerSW|workbox-[^/]*)\.js$|\.webmanifest$/.test(normalized)) return 'no-cache';
  return 'public, max-age=86400';
}

const PngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Whether the file begins as a PNG does. */
function isPngFile(path: string): boolean {
  const head = Buffer.alloc(PngSignature.length);
  let fd: number | undefined;
  try {
    fd = openSync(path, 'r');
    return readSync(fd, head, 0, head.length, 0) === head.length && head.equals(PngSignature);
  } catch {
    return false;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/**
 * The pixel deck's cards keep the `.jpg` names the deck catalog gives them while the artwork
 * step writes them as PNG; they are sent as what they hold, not as their names say.
 */
function contentTypeFor(path: string): string | undefined {
  const normalized = path.replaceAll('\\', '/');
  if (normalized.includes('/cards-alt/pixel-rws/') && normalized.endsWith('.jpg')) {
    return isPngFile(path) ? 'image/png' : undefined;
  }
  return undefined;
}

export function readIndexHtml(staticDir: string): string | undefined {
  const file = join(staticDir, 'index.html');
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/**
 * The built page's inline-script hashes as the page now stands: read again whenever the file has
 * changed, so a build made while the service runs is served with a policy that lets its scripts run.
 */
export function currentPageScriptHashes(staticDir: string): () => readonly string[] {
  const file = join(staticDir, 'index.html');
  let seen: { stamp: string; hashes: readonly string[] } | undefined;
  return () => {
    const stats = statSync(file, { throwIfNoEntry: false });
    const stamp = stats ? `${stats.mtimeMs}:${stats.size}` : 'none';
    if (seen?.stamp !== stamp) {
      const html = readIndexHtml(staticDir);
      seen = { stamp, hashes: html === undefined ? [] : inlineScriptHashes(html) };
    }
    return seen.hashes;
  };
}

/**
 * The built app from `staticDir`, and a JSON 404 for unknown API paths. Other unknown paths get
 * the app's page, which routes by its own hash.
 */
export async function staticSite(
  app: FastifyInstance,
  options: { staticDir: string; methodsFor: (path: string) => readonly string[] },
) {
  const hasBuild = readIndexHtml(options.staticDir) !== undefined;
  const ownTypes = new WeakMap<object, string>();
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: options.staticDir,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('Cache-Control', cacheControlFor(path));
        const type = contentTypeFor(path);
        if (type) ownTypes.set(res, type);
      },
    });
    // The static plugin writes the type its file name gives after the hook above has run.
    app.addHook('onSend', async (_request, reply, payload) => {
      const type = ownTypes.get(reply.raw);
      if (type) reply.header('Content-Type', type);
      return payload;
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const allowed = options.methodsFor(path);
    if (allowed.length > 0) {
      return reply
        .code(405)
        .header('Allow', allowed.join(', '))
        .send({ error: Messages.badMethod });
    }
    if (path.startsWith('/api/') || path === '/api' || !hasBuild) {
      return reply.code(404).send({ error: Messages.notFound });
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send({ error: Messages.notFound });
    }
    if (/\.[a-z0-9]+$/i.test(path)) return reply.code(404).type('text/plain').send('Not found');
    reply.header('Cache-Control', 'no-store');
    return reply.sendFile('index.html');
  });
}
