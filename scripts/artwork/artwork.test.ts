import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allCards } from '../../src/catalog/pure/cards';
import { DeckCatalog, deckImagePath, dichotomyMajorFiles } from '../../src/catalog/decks';
import { writeAbstractDeck } from './abstractDeck';
import { CardIds, CardSize, ThumbSize, classicImagePath, classicThumbPath } from './artworkFiles';
import { buildArtwork } from './buildArtwork';
import { PixelGrid } from './pixelDeck';
import type { ClassicScan } from './classicScans';
import { downloadScans } from './downloadScans';
import { WarmPalette, ditherToPalette, frameCells } from './pixelArt';
import { ScanSetError, readScanSet } from './scanSource';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const deck = (id: string) => DeckCatalog.find((d) => d.id === id)!;

let work: string;
let scans: string;

/** A small stand-in scan per card: a different colour and a stripe, in the scans' 350 : 600 shape. */
async function makeScans(folder: string) {
  await Promise.all(
    CardIds.map((id, i) =>
      sharp({
        create: {
          width: 70,
          height: 120,
          channels: 3,
          background: { r: (i * 37) % 256, g: (i * 91) % 256, b: 120 },
        },
      })
        .composite([
          {
            input: Buffer.from(
              `<svg width="70" height="120"><rect x="10" y="${i % 100}" width="50" height="12" fill="#fff"/></svg>`,
            ),
            top: 0,
            left: 0,
          },
        ])
        .jpeg()
        .toFile(join(folder, `${id}.jpg`)),
    ),
  );
}

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'artwork-'));
  scans = join(work, 'scans');
  await import('node:fs/promises').then((fs) => fs.mkdir(scans));
  await makeScans(scans);
});

afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

describe('importing the classic deck', () => {
  it('writes every card, thumbnail and pixel card at their sizes, then finds itself up to date', async () => {
    const out = join(work, 'out-import');
    const lines: string[] = [];
    const first = await buildArtwork({
      outDir: out,
      from: scans,
      cacheDir: join(work, 'cache'),
      log: (l) => lines.push(l),
    });
    expect(first).toEqual({ ok: true, classic: 'imported', abstract: 'drawn' });

    for (const id of ['major_00', 'cups_07', 'pentacles_14']) {
      expect(await sharp(classicImagePath(out, id)).metadata()).toMatchObject({
        ...CardSize,
        format: 'jpeg',
        isProgressive: true,
      });
      expect(await sharp(classicThumbPath(out, id)).metadata()).toMatchObject({
        ...ThumbSize,
        format: 'jpeg',
      });
    }
    for (const card of allCards) {
      for (const d of DeckCatalog) {
        expect(existsSync(join(out, deckImagePath(d, card.id))), `${d.id} ${card.id}`).toBe(true);
      }
      expect(existsSync(classicThumbPath(out, card.id))).toBe(true);
    }
    // The pixel cards are their cells, one pixel each, as 16-colour PNGs under their .jpg names.
    const pixelFile = join(out, deckImagePath(deck('pixel-rws'), 'major_10'));
    expect(pixelFile.endsWith('.jpg')).toBe(true);
    expect(await sharp(pixelFile).metadata()).toMatchObject({
      ...PixelGrid,
      format: 'png',
      bitsPerSample: 4,
    });
    const { data } = await sharp(pixelFile)
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const palette = new Set(WarmPalette.map((c) => c.join(',')));
    for (let i = 0; i < data.length; i += 3) {
      expect(palette.has(`${data[i]},${data[i + 1]},${data[i + 2]}`)).toBe(true);
    }

    const before = (await stat(classicImagePath(out, 'major_00'))).mtimeMs;
    const again = await buildArtwork({
      outDir: out,
      from: scans,
      cacheDir: join(work, 'cache'),
      log: () => {},
    });
    expect(again).toEqual({ ok: true, classic: 'up to date', abstract: 'up to date' });
    expect((await stat(classicImagePath(out, 'major_00'))).mtimeMs).toBe(before);
  });

  it('strips what the scans carried besides their pixels', async () => {
    const source = join(work, 'with-meta');
    await import('node:fs/promises').then((fs) => fs.cp(scans, source, { recursive: true }));
    await sharp(join(scans, 'major_01.jpg'))
      .withExif({ IFD0: { Copyright: 'someone', Artist: 'someone' } })
      .toFile(join(source, 'major_01.jpg'));
    const out = join(work, 'out-meta');
    await buildArtwork({ outDir: out, from: source, cacheDir: join(work, 'cache'), log: () => {} });
    expect((await sharp(classicImagePath(out, 'major_01')).metadata()).exif).toBeUndefined();
  });

  it('reads the same set from a zip', async () => {
    const files: Record<string, Uint8Array> = {};
    for (const id of CardIds) files[`rws/${id}.jpg`] = await readFile(join(scans, `${id}.jpg`));
    const zip = join(work, 'scans.zip');
    await writeFile(zip, zipSync(files, { level: 0 }));
    expect((await readScanSet(zip)).size).toBe(78);
  });

  it('refuses a set with a missing or a broken file, naming each', async () => {
    const source = join(work, 'incomplete');
    await import('node:fs/promises').then((fs) => fs.cp(scans, source, { recursive: true }));
    await unlink(join(source, 'swords_03.jpg'));
    await writeFile(join(source, 'cups_12.jpg'), 'not an image');
    const error = await readScanSet(source).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ScanSetError);
    expect((error as Error).message).toMatch(/缺少 1 张：swords_03/);
    expect((error as Error).message).toMatch(/无法读取为图片：cups_12/);

    const out = join(work, 'out-incomplete');
    const result = await buildArtwork({
      outDir: out,
      from: source,
      cacheDir: join(work, 'cache'),
      log: () => {},
    });
    expect(result.ok).toBe(false);
    expect(existsSync(classicImagePath(out, 'major_00'))).toBe(false);
  });
});

describe('downloading the scans', () => {
  let server: Server;
  let base: string;
  let manifest: ClassicScan[];
  const drops = new Set<string>();
  const served = new Map<string, Buffer>();

  beforeAll(async () => {
    manifest = [];
    for (const id of CardIds.slice(0, 6)) {
      const bytes = await readFile(join(scans, `${id}.jpg`));
      served.set(`/${id}.jpg`, bytes);
      manifest.push({ id, file: `${id}.jpg`, sha256: sha256(bytes) });
    }
    server = createServer((request, response) => {
      const body = served.get(request.url ?? '');
      if (!body) return void response.writeHead(404).end();
      if (drops.delete(request.url ?? '')) {
        // Half the file, then the connection goes away.
        response.writeHead(200, { 'Content-Length': body.length });
        response.write(body.subarray(0, body.length / 2));
        return void setTimeout(() => response.destroy(), 5);
      }
      response.writeHead(200, { 'Content-Length': body.length }).end(body);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it('fetches every file, checks it and reports files and bytes; a dropped connection is tried again', async () => {
    drops.add('/major_02.jpg');
    const progress: number[] = [];
    const folder = join(work, 'download-ok');
    const result = await downloadScans({
      base,
      scans: manifest,
      folder,
      onProgress: (p) => progress.push(p.files),
    });
    expect(result).toEqual({ ok: true, folder });
    expect(progress.at(-1)).toBe(6);
    expect(sha256(await readFile(join(folder, 'major_02.jpg')))).toBe(manifest[2].sha256);
  });

  it('refuses a file whose hash differs and keeps nothing of it', async () => {
    const folder = join(work, 'download-bad');
    const tampered = manifest.map((scan, i) =>
      i === 3 ? { ...scan, sha256: '0'.repeat(64) } : scan,
    );
    const result = await downloadScans({ base, scans: tampered, folder });
    expect(result).toEqual({
      ok: false,
      offline: false,
      error: `${manifest[3].file} 的校验值不符，已拒绝。`,
    });
    expect(existsSync(join(folder, `${manifest[3].id}.jpg`))).toBe(false);
  });

  it('says it is offline when nothing answers, and the build goes on with placeholders', async () => {
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((done) => closed.close(() => done()));
    const lines: string[] = [];
    const result = await buildArtwork({
      outDir: join(work, 'out-offline'),
      downloadIfMissing: true,
      downloadBase: `http://127.0.0.1:${port}/`,
      cacheDir: join(work, 'cache-offline'),
      log: (l) => lines.push(l),
    });
    expect(result).toMatchObject({ ok: true, classic: 'missing' });
    expect(lines.filter((l) => l.includes('无法连接网络'))).toHaveLength(1);
  });
});

describe('the abstract deck', () => {
  it('has a file for every card, and no two cards share an image but the three that share a file', async () => {
    const out = join(work, 'out-abstract');
    expect(await writeAbstractDeck(out)).toBe(75);
    const byHash = new Map<string, string[]>();
    for (const card of allCards) {
      const hash = sha256(
        await readFile(join(out, deckImagePath(deck('false-dichotomy'), card.id))),
      );
      byHash.set(hash, [...(byHash.get(hash) ?? []), card.id]);
    }
    const shared = [...byHash.values()].filter((ids) => ids.length > 1).map((ids) => ids.join('+'));
    expect(shared.sort()).toEqual(['major_00+major_19', 'major_10+major_21', 'major_12+major_20']);
    expect(Object.keys(dichotomyMajorFiles)).toHaveLength(22);
  });
});

describe('the pixel treatment', () => {
  it('leaves only palette colours, and frames the grid in the darkest one', () => {
    const width = 9;
    const height = 7;
    const pixels = Uint8Array.from({ length: width * height * 3 }, (_, i) => (i * 53) % 256);
    const cells = ditherToPalette(pixels, width, height);
    frameCells(cells, width, height, WarmPalette[0]);
    const palette = new Set(WarmPalette.map((c) => c.join(',')));
    for (let i = 0; i < cells.length; i += 3) {
      expect(palette.has(`${cells[i]},${cells[i + 1]},${cells[i + 2]}`)).toBe(true);
    }
    expect([...cells.subarray(0, 3)]).toEqual([...WarmPalette[0]]);
    expect([...cells.subarray(cells.length - 3)]).toEqual([...WarmPalette[0]]);
  });

  it('dithers a flat colour between palette neighbours instead of banding it', () => {
    const flat = new Uint8Array(8 * 8 * 3).fill(0).map((_, i) => [170, 130, 70][i % 3]);
    const cells = ditherToPalette(flat, 8, 8);
    const used = new Set<string>();
    for (let i = 0; i < cells.length; i += 3)
      used.add(`${cells[i]},${cells[i + 1]},${cells[i + 2]}`);
    expect(used.size).toBeGreaterThan(1);
  });
});
