// The production build keeps the animation library out of what the first screen loads before it
// is drawn (the entry, its static imports and the home screen's chunk): the shell and home animate
// with CSS and the Web Animations API, and the library comes with the screens that use it, its
// features in a chunk of their own. The split rests on which module imports what, which a later
// import could quietly undo; the small UI runtime rests on the build's aliases, which a change of
// configuration could drop just as quietly.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { JSDOM } from 'jsdom';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reachable } from './reachable';

const root = resolve(import.meta.dirname, '../..');
/**
 * Building into a temporary folder leaves the project's own dist alone. The tests read index.html
 * and the style sheets back from here.
 */
const outDir = mkdtempSync(join(tmpdir(), 'first-screen-build-'));
/**
 * Filled by beforeAll, so the helpers below may be called inside tests but not while the describe
 * blocks are being collected.
 */
let chunks: Rollup.OutputChunk[] = [];
let styleSheets: string[] = [];

/** Any module of the animation library. */
const LibraryModule = /node_modules\/(motion|framer-motion|motion-dom|motion-utils)\//;

/** The animation engine and the bundle of features that drives it. */
const FeatureModules = [
  /motion-dom\/dist\/es\/animation\/generators\//,
  /framer-motion\/dist\/es\/render\/dom\/features-animation/,
  /framer-motion\/dist\/es\/motion\/features\/animation\/index\.mjs$/,
];

/**
 * Rollup lists a chunk's imports by file name. A name without a chunk throws, so a closure cannot
 * come out short unnoticed.
 */
function byFile(fileName: string): Rollup.OutputChunk {
  const chunk = chunks.find((candidate) => candidate.fileName === fileName);
  if (!chunk) throw new Error(`no chunk ${fileName}`);
  return chunk;
}

/**
 * Follows `imports` and not `dynamicImports`: what the browser must fetch before the chunk can
 * run, without the code it may ask for later.
 */
function staticClosure(start: Rollup.OutputChunk): Rollup.OutputChunk[] {
  return [...reachable([start], (chunk) => chunk.imports.map(byFile))];
}

/**
 * A chunk has a facade module when it stands for an entry or a dynamically imported module. A
 * screen merged into another chunk therefore throws here. Module ids are absolute, hence the match
 * on their end.
 */
function chunkOf(source: string): Rollup.OutputChunk {
  const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(source));
  if (!chunk) throw new Error(`no chunk for ${source}`);
  return chunk;
}

const featureModulesIn = (list: readonly Rollup.OutputChunk[]) =>
  list.flatMap((chunk) =>
    chunk.moduleIds.filter((id) => FeatureModules.some((pattern) => pattern.test(id))),
  );

// One build serves every test, with two minutes allowed for it. The output folder lies outside the
// project root, where Vite empties a folder only when told to.
beforeAll(async () => {
  const result = await build({
    root,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  // The build may answer one output or a list of them; both become a list before chunks and style
  // sheets are picked out.
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  chunks = outputs
    .flatMap((output) => output.output)
    .filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  styleSheets = outputs
    .flatMap((output) => output.output)
    .filter((item) => item.type === 'asset' && item.fileName.endsWith('.css'))
    .map((item) => String((item as Rollup.OutputAsset).source));
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const libraryModulesIn = (list: readonly Rollup.OutputChunk[]) =>
  list.flatMap((chunk) => chunk.moduleIds.filter((id) => LibraryModule.test(id)));

describe('the first screen in the production build', () => {
  it('loads nothing of the animation library with the entry or the home screen', () => {
    const entry = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('index.html'));
    expect(entry).toBeDefined();
    const home = chunkOf('src/reading/HomeScreen.tsx');
    // Comparing the list itself with an empty one, rather than its length, makes a failure name
    // the modules that slipped in.
    expect(libraryModulesIn([...staticClosure(entry!), ...staticClosure(home)])).toEqual([]);
  });

  it('runs on the small UI runtime, with no copy of React in any chunk', () => {
    const everyModule = chunks.flatMap((chunk) => chunk.moduleIds);
    // The package name must directly follow node_modules/, so preact's own modules do not count as
    // React.
    expect(
      everyModule.filter((id) => /node_modules\/(react|react-dom|scheduler)\//.test(id)),
    ).toEqual([]);
    const entry = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('index.html'))!;
    const first = staticClosure(entry).flatMap((chunk) => chunk.moduleIds);
    expect(first.some((id) => id.includes('node_modules/preact/'))).toBe(true);
  });

  it('has the features in a chunk of their own, fetched by the screens that use the library', () => {
    const features = chunkOf('src/shell/motionFeatures.ts');
    // Shows first that the patterns still match something. If the library moved its folders, the
    // empty list expected of the scope below would prove nothing.
    expect(featureModulesIn([features]).length).toBeGreaterThan(0);
    const scope = chunkOf('src/shell/motionScope.tsx');
    expect(featureModulesIn(staticClosure(scope))).toEqual([]);
    // The scope must still reach the features by a dynamic import, which Rollup records by file
    // name. Without this, features that nothing fetches would pass too.
    expect(scope.dynamicImports).toContain(features.fileName);
  });

  it('comes in a handful of files, each screen opened later in its own', () => {
    const entry = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('index.html'))!;
    const home = chunkOf('src/reading/HomeScreen.tsx');
    // A set, because the entry and the home screen can share chunks, and a shared one is fetched
    // once.
    const first = new Set([...staticClosure(entry), ...staticClosure(home)]);
    expect(first.size).toBeLessThanOrEqual(6);
    const history = chunkOf('src/journal/HistoryListScreen.tsx');
    expect(first.has(history)).toBe(false);
    expect(staticClosure(history).some((chunk) => !first.has(chunk))).toBe(true);
  });
});

describe('the start page', () => {
  // Parsed without running scripts, so the tests see the markup as built, before the step has
  // changed anything.
  const page = () => new JSDOM(readFileSync(join(outDir, 'index.html'), 'utf8')).window.document;

  it('carries the home screen of a first visit, inside the app frame, hidden and untouchable, and the step after it', () => {
    const document = page();
    const frame = document.querySelector<HTMLElement>('#root > [data-first-visit]');
    expect(frame?.hasAttribute('inert')).toBe(true);
    // Hidden until the step has made sure the visit is a first one.
    expect(frame?.style.display).toBe('none');
    expect(
      frame?.querySelector('[data-transition] h1[data-home-header="greeting"]'),
    ).not.toBeNull();
    expect(frame?.textContent).toContain('开始一次占卜');
    expect(frame?.querySelector('nav[aria-label="主导航"]')).not.toBeNull();
    // The step has to be the very next element after the root: by then the drawn screen is parsed
    // and the step can find it.
    const step = document.querySelector('#root + script');
    expect(step?.textContent).toContain('data-first-visit');
  });

  it('fetches the app’s code from the end of the body, so the head holds no module tags', () => {
    const document = page();
    const moduleTags = 'script[type="module"], link[rel="modulepreload"]';
    expect(document.head.querySelectorAll(moduleTags)).toHaveLength(0);
    const tags = [...document.body.querySelectorAll(moduleTags)];
    expect(tags.filter((tag) => tag.matches('script'))).toHaveLength(1);
    // With exactly one script among them, more than one tag means at least one module preload.
    expect(tags.length).toBeGreaterThan(1);
    const step = document.querySelector('#root + script')!;
    // compareDocumentPosition answers a bit mask, so the FOLLOWING bit is tested with &: each tag
    // must come after the step.
    expect(
      tags.every((tag) => step.compareDocumentPosition(tag) & step.DOCUMENT_POSITION_FOLLOWING),
    ).toBe(true);
  });

  it('links the styles of the drawn screen, which has the class names of the app’s own build', () => {
    const document = page();
    const sheets = [...document.querySelectorAll('link[rel="stylesheet"]')]
      .map((link) => readFileSync(join(outDir, link.getAttribute('href')!), 'utf8'))
      .join('\n');
    // A class that only composes others has no rule of its own; the app's code still names it.
    const code = chunks.map((chunk) => chunk.code).join('\n');
    const classes = new Set(
      [...document.querySelectorAll('#root [class]')].flatMap((element) => [...element.classList]),
    );
    expect(classes.size).toBeGreaterThan(10);
    const unknown = [...classes].filter(
      (name) => !sheets.includes(`.${name}`) && !code.includes(name),
    );
    expect(unknown).toEqual([]);
    // The check above also accepts a name found merely in the code. Requiring rules for more than
    // half, say 16 of 30, catches a page linked to the wrong styles.
    const styled = [...classes].filter((name) => sheets.includes(`.${name}`));
    expect(styled.length).toBeGreaterThan(classes.size / 2);
  });
});

describe('the start page’s step for a deep link', () => {
  /** The head's links after the step ran at that location with that active deck. */
  function linksAt(hash: string, deck?: string): string[] {
    // With `outside-only` the page's own scripts stay idle while window.eval works, so the deck
    // can be stored before the step runs. The http address gives the page an origin, which
    // localStorage needs, and carries the route in its hash.
    const dom = new JSDOM(readFileSync(join(outDir, 'index.html'), 'utf8'), {
      url: `http://127.0.0.1/${hash}`,
      runScripts: 'outside-only',
    });
    if (deck) dom.window.localStorage.setItem('tarot_active_deck_v1', deck);
    // The step is recognised by this phrase in its text, so the phrase has to survive into the
    // built page.
    const step = [...dom.window.document.scripts].find((script) =>
      script.textContent.includes("The first screen's code"),
    );
    dom.window.eval(step!.textContent);
    // Each link becomes "rel as href". A module preload without an `as` leaves that part empty,
    // hence the two spaces in the expected strings.
    return [...dom.window.document.head.querySelectorAll('link')]
      .filter((link) => link.rel === 'modulepreload' || link.rel === 'preload')
      .map((link) => `${link.rel} ${link.getAttribute('as') ?? ''} ${link.getAttribute('href')}`);
  }
  const fileOf = (source: string) => `./${chunkOf(source).fileName}`;

  it('fetches the linked screen’s code, its animation scope and its first pictures with the page', () => {
    const links = linksAt('#/wiki');
    expect(links).toContain(`modulepreload  ${fileOf('src/encyclopedia/WikiHomeScreen.tsx')}`);
    expect(links).toContain(`modulepreload  ${fileOf('src/shell/motionScope.tsx')}`);
    expect(links).toContain(`modulepreload  ${fileOf('src/shell/motionFeatures.ts')}`);
    expect(links).toContain('preload image /cards/thumbs/major_00.jpg');
    // The style sheet is matched by the start of its name, since the rest can change from build to
    // build.
    expect(links.some((link) => link.startsWith('preload style ./assets/WikiHomeScreen'))).toBe(
      true,
    );
    expect(links).not.toContain(`modulepreload  ${fileOf('src/encyclopedia/CardIndexScreen.tsx')}`);
  });

  // The cases cover a list with no deck stored, a list with another deck active, and a single
  // card, which asks for its full picture instead of a thumbnail.
  it.each([
    ['#/wiki/cards', undefined, '/cards/thumbs/major_00.jpg'],
    ['#/wiki', 'pixel-rws', '/cards-alt/pixel-rws/PixelTarot/00-TheFool_edited.jpg'],
    ['#/wiki/cards/major_17', undefined, '/cards/major_17.jpg'],
  ])('at %s with %s active, asks for %s at once', (hash, deck, picture) => {
    expect(linksAt(hash, deck)).toContain(`preload image ${picture}`);
  });

  it('fetches only the home screen’s code on the home screen, and nothing where no screen is', () => {
    const home = linksAt('#/');
    expect(home).toContain(`modulepreload  ${fileOf('src/reading/HomeScreen.tsx')}`);
    // The trailing space matches links whose whole rel is `preload`: home asks for no style or
    // image this way.
    expect(home.filter((link) => link.startsWith('preload '))).toEqual([]);
    expect(linksAt('#/nowhere')).toEqual([]);
    // The same card page preloaded its picture above with no deck stored; with this deck active it
    // must ask for no image at all.
    expect(
      linksAt('#/wiki/cards/major_17', 'pixel-rws').filter((link) => link.includes('image')),
    ).toEqual([]);
  });
});

describe('the built styles', () => {
  it('keep the unprefixed backdrop blur beside the prefixed one, which Chromium ignores', () => {
    const blurred = styleSheets.filter((css) => css.includes('backdrop-filter:blur'));
    expect(blurred.length).toBeGreaterThan(0);
    for (const css of blurred) {
      const prefixed = css.match(/-webkit-backdrop-filter:blur/g)?.length ?? 0;
      const all = css.match(/backdrop-filter:blur/g)?.length ?? 0;
      // The plain pattern also matches inside the prefixed property, so `all` counts both. Three
      // of each give 6 - 3 = 3, which passes; if the plain ones were dropped, 3 - 3 = 0 would fall
      // short of 3.
      expect(all - prefixed).toBeGreaterThanOrEqual(prefixed);
    }
  });
});
