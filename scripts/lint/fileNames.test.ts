import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

function pathsUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? [path, ...pathsUnder(path)] : [path];
  });
}

/**
 * Paths that name the same module when case is ignored, grouped. Imports leave out the
 * extension of code, so `spreadGlyph.ts` and `SpreadGlyph.tsx` are twins as well.
 */
function caseTwins(paths: readonly string[]): string[][] {
  const byFolded = new Map<string, string[]>();
  for (const path of paths) {
    const folded = path.replace(/\.(ts|tsx|js|jsx|mjs)$/, '').toLowerCase();
    byFolded.set(folded, [...(byFolded.get(folded) ?? []), path]);
  }
  return [...byFolded.values()].filter((group) => group.length > 1);
}

describe('file names', () => {
  // On a disk that ignores case (macOS, Windows) two such files are one, and an import of
  // either may load the other.
  it('never differ only by case in src/', () => {
    const paths = pathsUnder(join(root, 'src')).map((path) => relative(root, path));
    expect(caseTwins(paths)).toEqual([]);
  });

  it('finds twins among modules, whatever their extension, and among folders', () => {
    expect(
      caseTwins([
        'src/ui/FlashNotice.tsx',
        'src/ui/flashNotice.ts',
        'src/Reading',
        'src/reading',
        'src/ui/FlashNotice.module.css',
        'src/ui/flashNotice.test.ts',
      ]),
    ).toEqual([
      ['src/ui/FlashNotice.tsx', 'src/ui/flashNotice.ts'],
      ['src/Reading', 'src/reading'],
    ]);
  });
});
