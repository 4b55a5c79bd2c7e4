/**
 * `npm run artwork`: builds the three decks' image files under public/ (build output, not
 * committed). The classic deck is imported from scans the user gives (`--from` or
 * TAROT_ARTWORK_DIR, a folder or a zip) or downloaded and checked (`--download`); the pixel deck
 * is made from it; the abstract deck is drawn by code and needs nothing.
 */
import { existsSync } from 'node:fs';
import { readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { writeAbstractDeck } from './abstractDeck';
import { CardIds, classicImagePath, classicThumbPath, deckOutputPath } from './artworkFiles';
import { writeClassicDeck } from './classicDeck';
import { ClassicScanBase, ClassicScans } from './classicScans';
import { downloadScans } from './downloadScans';
import { writePixelDeck } from './pixelDeck';
import { ScanSetError, readScanSet } from './scanSource';

/** Raised when the drawings or the treatments change, so old output is made again. */
const DesignVersion = 4;

interface Stamp {
  readonly design: number;
  readonly abstract?: boolean;
  /** What the classic and pixel decks were last made from. */
  readonly classic?: string;
}

export interface ArtworkOptions {
  readonly outDir: string;
  readonly from?: string;
  readonly download?: boolean;
  /** Download only when no classic deck is built yet (the default of `npm start`). */
  readonly downloadIfMissing?: boolean;
  readonly downloadBase?: string;
  readonly cacheDir: string;
  readonly log?: (line: string) => void;
}

export interface ArtworkResult {
  readonly ok: boolean;
  readonly classic: 'imported' | 'up to date' | 'missing';
  readonly abstract: 'drawn' | 'up to date';
}

const stampPath = (outDir: string) => join(outDir, '.artwork.json');

async function readStamp(outDir: string): Promise<Stamp> {
  try {
    const stamp = JSON.parse(await readFile(stampPath(outDir), 'utf8')) as Stamp;
    return stamp.design === DesignVersion ? stamp : { design: DesignVersion };
  } catch {
    return { design: DesignVersion };
  }
}

const allExist = (paths: readonly string[]) => paths.every((path) => existsSync(path));

const classicOutputs = (outDir: string) =>
  CardIds.flatMap((id) => [
    classicImagePath(outDir, id),
    classicThumbPath(outDir, id),
    deckOutputPath(outDir, 'pixel-rws', id),
  ]);

const abstractOutputs = (outDir: string) =>
  CardIds.map((id) => deckOutputPath(outDir, 'false-dichotomy', id));

/** Names, sizes and times of the source's files: enough to tell that the scans changed. */
async function fingerprint(source: string): Promise<string> {
  const info = await stat(source);
  if (!info.isDirectory()) return `${resolve(source)}|${info.size}|${info.mtimeMs}`;
  const names = (await readdir(source)).sort();
  const parts = await Promise.all(
    names.map(async (name) => {
      const file = await stat(join(source, name));
      return `${name}:${file.size}:${file.mtimeMs}`;
    }),
  );
  return `${resolve(source)}|${parts.join(',')}`;
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export async function buildArtwork(options: ArtworkOptions): Promise<ArtworkResult> {
  const log = options.log ?? ((line: string) => console.log(line));
  const stamp = await readStamp(options.outDir);
  let next: Stamp = { ...stamp };
  let ok = true;

  let abstract: ArtworkResult['abstract'] = 'up to date';
  if (!stamp.abstract || !allExist(abstractOutputs(options.outDir))) {
    const files = await writeAbstractDeck(options.outDir);
    log(`二元悖论牌组：已绘制 ${files} 个文件。`);
    abstract = 'drawn';
    next = { ...next, abstract: true };
  }

  let source = options.from;
  const hasClassic = allExist(classicOutputs(options.outDir));
  if (!source && (options.download || (options.downloadIfMissing && !hasClassic))) {
    log('经典牌组：正在下载公版扫描件…');
    let lastShown = 0;
    const fetched = await downloadScans({
      base: options.downloadBase ?? ClassicScanBase,
      scans: ClassicScans,
      folder: options.cacheDir,
      onProgress: ({ files, totalFiles, bytes }) => {
        if (files === totalFiles || files - lastShown >= 13) {
          lastShown = files;
          log(`  ${files}/${totalFiles} 个文件，${megabytes(bytes)}`);
        }
      },
    });
    if (fetched.ok) {
      source = fetched.folder;
    } else if (fetched.offline) {
      log(
        '经典牌组：无法连接网络，经典与像素牌组暂以牌名占位（可稍后用 --download 或 --from 补上）。',
      );
    } else {
      log(`经典牌组：下载未完成：${fetched.error}`);
      ok = !options.download;
    }
  }

  let classic: ArtworkResult['classic'] = hasClassic ? 'up to date' : 'missing';
  if (source) {
    const print = await fingerprint(source).catch(() => undefined);
    if (print && print === stamp.classic && hasClassic) {
      classic = 'up to date';
    } else {
      try {
        const scans = await readScanSet(source);
        const cards = await writeClassicDeck(scans, options.outDir, (done, total) => {
          if (done === total || done % 26 === 0) log(`经典牌组：${done}/${total}`);
        });
        await writePixelDeck(cards, options.outDir);
        log('像素牌组：已由经典牌组生成 78 张。');
        classic = 'imported';
        next = { ...next, classic: print };
      } catch (error) {
        if (!(error instanceof ScanSetError)) throw error;
        log(error.message);
        ok = false;
      }
    }
  } else if (!hasClassic && !options.downloadIfMissing) {
    log(
      '经典牌组：尚未导入，卡面暂以牌名占位。用 --from <文件夹或 zip> 导入，或 --download 下载。',
    );
  }

  await writeFile(stampPath(options.outDir), JSON.stringify(next));
  return { ok, classic, abstract };
}

async function main() {
  const { values } = parseArgs({
    options: {
      from: { type: 'string' },
      out: { type: 'string', default: 'public' },
      download: { type: 'boolean', default: false },
      'download-if-missing': { type: 'boolean', default: false },
    },
  });
  const from = values.from ?? (process.env.TAROT_ARTWORK_DIR || undefined);
  const result = await buildArtwork({
    outDir: resolve(values.out),
    from: from ? resolve(from) : undefined,
    download: values.download,
    downloadIfMissing: values['download-if-missing'],
    downloadBase: process.env.TAROT_ARTWORK_BASE_URL || undefined,
    cacheDir: resolve('.artwork-cache'),
  });
  process.exitCode = result.ok ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
