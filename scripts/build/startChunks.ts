import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { HomeScreenSource } from './firstScreenPreload.ts';
import { reachable } from './reachable.ts';

/** The bundler's view of the modules, once every one is loaded. */
interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(
    id: string,
  ): { readonly isEntry: boolean; readonly importedIds: readonly string[] } | null;
}

const Library = /[\\/]node_modules[\\/]/;

/**
 * Everything the start page needs before the first screen is drawn in three files instead of a
 * few dozen: the libraries (which change seldom, so they stay cached across releases), the app's
 * own start-up code, and the home screen with what only it imports. One file compresses better
 * than its parts apart, and each file saved is a request saved on a slow connection. Every
 * other module is split as before, by which screens import it.
 */
export function startChunks(root: string): Plugin {
  const homeSource = resolve(root, HomeScreenSource);
  const withoutQuery = (id: string) => id.split('?')[0];
  const start = new Set<string>();
  const home = new Set<string>();
  const collect = (graph: ModuleGraph) => {
    const staticImports = (id: string) => graph.getModuleInfo(id)?.importedIds ?? [];
    const entries = [...graph.getModuleIds()].filter((id) => graph.getModuleInfo(id)?.isEntry);
    for (const id of reachable(entries, staticImports)) start.add(withoutQuery(id));
    // The start page's own scripts keep their chunks, which the page and the manifest name.
    for (const id of entries) {
      start.delete(withoutQuery(id));
      for (const script of graph.getModuleInfo(id)?.importedIds ?? []) {
        start.delete(withoutQuery(script));
      }
    }
    for (const id of reachable([homeSource], staticImports)) {
      if (!start.has(withoutQuery(id))) home.add(withoutQuery(id));
    }
  };
  const inStart = (id: string) => start.has(withoutQuery(id));
  return {
    name: 'start-chunks',
    apply: 'build',
    buildEnd() {
      collect(this);
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            { name: 'start-libraries', priority: 3, test: (id) => inStart(id) && Library.test(id) },
            { name: 'start', priority: 2, test: inStart },
            { name: 'HomeScreen', priority: 1, test: (id) => home.has(withoutQuery(id)) },
          ],
        },
      };
    },
  };
}
