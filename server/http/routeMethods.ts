import type { FastifyInstance } from 'fastify';

/**
 * Records the methods of every route as it is added, so that a known path asked with another
 * method can answer 405 with `Allow` instead of a 404. Call before the routes are registered.
 */
export function trackRouteMethods(app: FastifyInstance): (path: string) => readonly string[] {
  const methods = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    if (route.url.includes(':') || route.url.includes('*')) return;
    const known = methods.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) known.add(method);
    methods.set(route.url, known);
  });
  return (path) => [...(methods.get(path) ?? [])];
}
