// The production build's chunks, read from its manifest: which ones the start page loads (its
// module script and every static import of it, the module preloads), which ones the home screen
// adds (its lazily loaded chunk and what that imports), and the size of each.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { reachable } from '../build/reachable';

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}
export type Manifest = Readonly<Record<string, ManifestChunk>>;

export const HomeScreenSource = 'src/reading/HomeScreen.tsx';

export type LoadedBy = 'entry' | 'home' | 'later';

export interface ChunkSize {
  readonly file: string;
  readonly loadedBy: LoadedBy;
  readonly raw: number;
  readonly gzip: number;
}

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/** The manifest keys of `start` and every chunk it imports statically, directly or not. */
export function staticClosure(manifest: Manifest, start: string): Set<string> {
  const known = (key: string) => key in manifest;
  return reachable([start].filter(known), (key) => (manifest[key].imports ?? []).filter(known));
}

export function entryKey(manifest: Manifest): string {
  const key = Object.keys(manifest).find((name) => manifest[name].isEntry);
  if (key === undefined) throw new Error('the build manifest names no entry');
  return key;
}

/** Every JavaScript chunk of the build, with who loads it first and its size. */
export function chunkSizes(outDir: string, manifest = readManifest(outDir)): ChunkSize[] {
  const entry = staticClosure(manifest, entryKey(manifest));
  const home = staticClosure(manifest, HomeScreenSource);
  if (home.size === 0) throw new Error(`the build manifest has no chunk for ${HomeScreenSource}`);
  const files = new Map<string, LoadedBy>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith('.js')) continue;
    const loadedBy: LoadedBy = entry.has(key) ? 'entry' : home.has(key) ? 'home' : 'later';
    files.set(chunk.file, loadedBy);
  }
  return [...files].map(([file, loadedBy]) => {
    const body = readFileSync(join(outDir, file));
    return { file, loadedBy, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  });
}

const Order: Record<LoadedBy, number> = { entry: 0, home: 1, later: 2 };

/** Chunks sorted by who loads them, then largest first: the table a regression shows in. */
export function sortedForTable(chunks: readonly ChunkSize[]): ChunkSize[] {
  return [...chunks].sort((a, b) => Order[a.loadedBy] - Order[b.loadedBy] || b.gzip - a.gzip);
}
