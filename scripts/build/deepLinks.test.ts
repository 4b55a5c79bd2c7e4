/*
 * Reads the route table's source as text and rebuilds from it, with two patterns, the list of
 * paths and the modules their lazy imports name. That list must equal ScreenSources entry for
 * entry.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ScreenSources } from './deepLinks';

const root = resolve(import.meta.dirname, '../..');

describe('the start page’s table of screens', () => {
  it('names every route of the app with the module its screen loads, in the same order', () => {
    const routes = readFileSync(join(root, 'src/shell/screenRoutes.tsx'), 'utf8');
    const modules = new Map(
      [...routes.matchAll(/const (\w+) = lazyScreen\(\s*\(\) => import\('\.\.\/([^']+)'\)/g)].map(
        ([, name, module]) => [name, `src/${module}.tsx`],
      ),
    );
    const table = [...routes.matchAll(/\{ path: '([^']+)', Screen: (\w+) \}/g)].map(
      ([, path, name]) => ({ path, source: modules.get(name) }),
    );
    // A pattern that no longer fits the source's formatting would leave this list short.
    expect(table.length).toBeGreaterThan(20);
    expect(ScreenSources.map(({ path, source }) => ({ path, source }))).toEqual(table);
  });
});
