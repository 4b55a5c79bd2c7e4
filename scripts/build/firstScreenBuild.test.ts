// The production build keeps the animation library's features out of what the first screen loads
// before it is drawn (the entry, its static imports and the home screen's chunk): they come in a
// chunk of their own, loaded alongside. The split rests on which module imports what, which a
// later import could quietly undo.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const outDir = mkdtempSync(join(tmpdir(), 'first-screen-build-'));
let chunks: Rollup.OutputChunk[] = [];

/** The animation engine and the bundle of features that drives it. */
const FeatureModules = [
  /motion-dom\/dist\/es\/animation\/generators\//,
  /framer-motion\/dist\/es\/render\/dom\/features-animation/,
  /framer-motion\/dist\/es\/motion\/features\/animation\/index\.mjs$/,
];

function byFile(fileName: string): Rollup.OutputChunk {
  const chunk = chunks.find((candidate) => candidate.fileName === fileName);
  if (!chunk) throw new Error(`no chunk ${fileName}`);
  return chunk;
}

function staticClosure(start: Rollup.OutputChunk): Rollup.OutputChunk[] {
  const seen = new Map<string, Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const next of chunk.imports) visit(byFile(next));
  };
  visit(start);
  return [...seen.values()];
}

function chunkOf(source: string): Rollup.OutputChunk {
  const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(source));
  if (!chunk) throw new Error(`no chunk for ${source}`);
  return chunk;
}

const featureModulesIn = (list: readonly Rollup.OutputChunk[]) =>
  list.flatMap((chunk) =>
    chunk.moduleIds.filter((id) => FeatureModules.some((pattern) => pattern.test(id))),
  );

beforeAll(async () => {
  const result = await build({
    root,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  chunks = outputs
    .flatMap((output) => output.output)
    .filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the first screen in the production build', () => {
  it('loads no animation features with the entry or the home screen', () => {
    const entry = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('index.html'));
    expect(entry).toBeDefined();
    const home = chunkOf('src/reading/HomeScreen.tsx');
    expect(featureModulesIn([...staticClosure(entry!), ...staticClosure(home)])).toEqual([]);
  });

  it('has the features in a chunk of their own, loaded by the entry without waiting on it', () => {
    const entry = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('index.html'))!;
    const features = chunkOf('src/shell/motionFeatures.ts');
    expect(featureModulesIn([features]).length).toBeGreaterThan(0);
    expect(entry.dynamicImports).toContain(features.fileName);
  });
});
