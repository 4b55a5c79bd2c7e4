import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { unzipSync } from 'fflate';
import sharp from 'sharp';
import { CardIds } from './artworkFiles';

const ImageExtensions = ['.jpg', '.jpeg', '.png', '.webp'];

/** The 78 scans by card id, read from a folder or a zip of files named by card id. */
export type ScanSet = ReadonlyMap<string, Buffer>;

export class ScanSetError extends Error {}

function cardIdOf(fileName: string): string | undefined {
  const base = fileName.split('/').pop() ?? '';
  const ext = extname(base).toLowerCase();
  if (!ImageExtensions.includes(ext)) return undefined;
  const id = base.slice(0, -ext.length);
  return CardIds.includes(id) ? id : undefined;
}

async function readFolder(dir: string): Promise<Map<string, Buffer>> {
  const found = new Map<string, Buffer>();
  for (const name of (await readdir(dir)).sort()) {
    const id = cardIdOf(name);
    if (id && !found.has(id)) found.set(id, await readFile(join(dir, name)));
  }
  return found;
}

function readZip(bytes: Uint8Array): Map<string, Buffer> {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, { filter: (file) => cardIdOf(file.name) !== undefined });
  } catch {
    throw new ScanSetError('压缩包无法解开，请确认它是完整的 zip 文件。');
  }
  const found = new Map<string, Buffer>();
  for (const name of Object.keys(entries).sort()) {
    const id = cardIdOf(name);
    if (id && !found.has(id)) found.set(id, Buffer.from(entries[name]));
  }
  return found;
}

/**
 * Reads a folder or a zip and checks that every card is there and decodes as an image,
 * naming every file that is missing or broken.
 */
export async function readScanSet(source: string): Promise<ScanSet> {
  let info;
  try {
    info = await stat(source);
  } catch {
    throw new ScanSetError(`找不到卡面来源：${source}`);
  }
  const found = info.isDirectory() ? await readFolder(source) : readZip(await readFile(source));
  const missing = CardIds.filter((id) => !found.has(id));
  const broken: string[] = [];
  await Promise.all(
    [...found].map(async ([id, bytes]) => {
      try {
        const meta = await sharp(bytes).metadata();
        if (!meta.width || !meta.height) throw new Error('no size');
        await sharp(bytes).raw().toBuffer();
      } catch {
        broken.push(id);
      }
    }),
  );
  const problems: string[] = [];
  if (missing.length) problems.push(`缺少 ${missing.length} 张：${missing.join('、')}`);
  if (broken.length) problems.push(`无法读取为图片：${broken.sort().join('、')}`);
  if (problems.length) throw new ScanSetError(`卡面不完整（${source}）。${problems.join('；')}`);
  return found;
}
