// The artwork step from nothing and when up to date, what each deck weighs, what the
// encyclopedia's grid of all 78 cards loads in each deck, and the pixel deck against the bound
// of its cells as 16-colour PNGs (every card's 4-bit cells stored without compression).
// Scans come from TAROT_ARTWORK_DIR (or --from); without them only the abstract deck is built.
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { allCards } from '../../src/catalog/pure/cards';
import { DeckCatalog, deckImagePath } from '../../src/catalog/decks';
import { buildArtwork } from '../artwork/buildArtwork';
import { PixelGrid } from '../artwork/pixelDeck';

const from = process.argv.includes('--from')
  ? process.argv[process.argv.indexOf('--from') + 1]
  : process.env.TAROT_ARTWORK_DIR || undefined;

async function folderBytes(dir: string): Promise<{ bytes: number; files: number }> {
  let bytes = 0;
  let files = 0;
  for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name === 'thumbs') continue;
      const inner = await folderBytes(path);
      bytes += inner.bytes;
      files += inner.files;
    } else {
      bytes += (await stat(path)).size;
      files += 1;
    }
  }
  return { bytes, files };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * The most a 16-colour PNG of a grid of cells needs: signature, header, a palette of 16,
 * every row of 4-bit cells with its filter byte in stored (uncompressed) deflate blocks, end.
 */
function sixteenColourPngBound(width: number, height: number): number {
  const raw = (Math.ceil(width / 2) + 1) * height;
  const zlib = 2 + 5 * Math.max(1, Math.ceil(raw / 65535)) + raw + 4;
  return 8 + (12 + 13) + (12 + 3 * 16) + (12 + zlib) + 12;
}

/** The files the encyclopedia's grid shows for all 78 cards in a deck, each counted once. */
async function gridBytes(out: string, deckId: string): Promise<number> {
  const deck = DeckCatalog.find((d) => d.id === deckId)!;
  const paths = new Set(
    allCards.map((card) =>
      deckId === 'classic-rws' ? `/cards/thumbs/${card.id}.jpg` : deckImagePath(deck, card.id),
    ),
  );
  let bytes = 0;
  for (const path of paths) bytes += (await stat(join(out, path)).catch(() => ({ size: 0 }))).size;
  return bytes;
}

async function main() {
  const out = await mkdtemp(join(tmpdir(), 'artwork-bench-'));
  const options = { outDir: out, from, cacheDir: join(out, 'cache'), log: () => {} };
  let started = performance.now();
  await buildArtwork(options);
  const fromNothing = performance.now() - started;
  const warm: number[] = [];
  for (let i = 0; i < 5; i++) {
    started = performance.now();
    await buildArtwork(options);
    warm.push(performance.now() - started);
  }
  warm.sort((a, b) => a - b);
  const upToDate = warm[Math.floor(warm.length / 2)];

  console.log(`scans: ${from ?? '(none: abstract deck only)'}`);
  console.log(`from nothing      ${(fromNothing / 1000).toFixed(2)} s`);
  console.log(`up to date        ${upToDate.toFixed(0)} ms (median of 5)`);
  const decks = [
    ['经典韦特', join(out, 'cards')],
    ['经典韦特 thumbnails', join(out, 'cards', 'thumbs')],
    ['像素韦特', join(out, 'cards-alt', 'pixel-rws')],
    ['二元悖论', join(out, 'cards-alt', 'false-dichotomy-repo')],
  ] as const;
  const sizes = new Map<string, { bytes: number; files: number }>();
  for (const [name, dir] of decks) {
    const size = await folderBytes(dir);
    sizes.set(name, size);
    console.log(
      `${name.padEnd(20)} ${String(size.files).padStart(3)} files  ${kb(size.bytes).padStart(8)}`,
    );
  }

  for (const deck of DeckCatalog) {
    console.log(`encyclopedia grid, ${deck.name.padEnd(6)} ${kb(await gridBytes(out, deck.id))}`);
  }

  const goals: { name: string; goal: string; measured: string; met: boolean }[] = [
    {
      name: 'up-to-date run',
      goal: '< 2000 ms',
      measured: `${upToDate.toFixed(0)} ms`,
      met: upToDate < 2000,
    },
  ];
  const thumbs = sizes.get('经典韦特 thumbnails')!;
  if (thumbs.files > 0) {
    const fifty = (thumbs.bytes / thumbs.files) * 50;
    goals.push({
      name: 'a list of 50 thumbnails',
      goal: '< 600 KB',
      measured: kb(fifty),
      met: fifty < 600 * 1024,
    });
  }
  const pixel = sizes.get('像素韦特')!;
  if (pixel.files > 0) {
    const bound = pixel.files * sixteenColourPngBound(PixelGrid.width, PixelGrid.height);
    console.log(
      `pixel deck ${kb(pixel.bytes)} against its cells' 16-colour PNG bound ${kb(bound)}: ` +
        `${(pixel.bytes / bound).toFixed(2)}×`,
    );
    goals.push({
      name: "pixel deck on disk against its cells' 16-colour PNG bound",
      goal: '≤ 2×',
      measured: `${(pixel.bytes / bound).toFixed(2)}×`,
      met: pixel.bytes <= 2 * bound,
    });
  }
  const abstract = sizes.get('二元悖论')!;
  goals.push({
    name: 'abstract card, average',
    goal: '< 40 KB',
    measured: kb(abstract.bytes / Math.max(1, abstract.files)),
    met: abstract.bytes / Math.max(1, abstract.files) < 40 * 1024,
  });
  for (const g of goals) {
    console.log(`goal ${g.name}: ${g.goal} · measured ${g.measured} · ${g.met ? 'met' : 'missed'}`);
  }
  await rm(out, { recursive: true, force: true });
  if (goals.some((g) => !g.met)) process.exitCode = 1;
}

void main();
