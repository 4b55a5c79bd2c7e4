import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';
import { CardSize, ThumbSize, classicImagePath, classicThumbPath } from './artworkFiles';
import { inPool } from './inPool';
import type { ScanSet } from './scanSource';

interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** The colour of the scan's own edge, so padding to the card's proportion reads as its margin. */
async function edgeColour(bytes: Buffer): Promise<Rgb> {
  const { data, info } = await sharp(bytes)
    .resize(32, 32, { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (x > 0 && y > 0 && x < info.width - 1 && y < info.height - 1) continue;
      const i = (y * info.width + x) * 3;
      r += data[i];
      g += data[i + 1];
      b += data[i + 2];
      n++;
    }
  }
  return { r: Math.round(r / n), g: Math.round(g / n), b: Math.round(b / n) };
}

/** One scan at the card size, uncropped; sharp drops the source's metadata on output. */
export async function normaliseScan(bytes: Buffer): Promise<Buffer> {
  const background = await edgeColour(bytes);
  return sharp(bytes)
    .rotate()
    .resize(CardSize.width, CardSize.height, { fit: 'contain', background })
    .flatten({ background })
    .toColourspace('srgb')
    .jpeg({ quality: 84, progressive: true, mozjpeg: true })
    .toBuffer();
}

export async function thumbnailOf(card: Buffer): Promise<Buffer> {
  return sharp(card)
    .resize(ThumbSize.width, ThumbSize.height, { fit: 'fill', kernel: 'lanczos3' })
    .sharpen({ sigma: 0.5 })
    .jpeg({ quality: 72, progressive: true, mozjpeg: true })
    .toBuffer();
}

/** Writes every card and its thumbnail; returns the normalised cards for the decks made from them. */
export async function writeClassicDeck(
  scans: ScanSet,
  outDir: string,
  onCard: (done: number, total: number) => void = () => {},
): Promise<Map<string, Buffer>> {
  const cards = new Map<string, Buffer>();
  let done = 0;
  await inPool([...scans], async ([id, bytes]) => {
    const card = await normaliseScan(bytes);
    const imagePath = classicImagePath(outDir, id);
    const thumbPath = classicThumbPath(outDir, id);
    await mkdir(dirname(thumbPath), { recursive: true });
    await writeFile(imagePath, card);
    await writeFile(thumbPath, await thumbnailOf(card));
    cards.set(id, card);
    onCard(++done, scans.size);
  });
  return cards;
}
