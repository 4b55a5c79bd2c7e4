import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';
import { CardSize, deckOutputPath } from './artworkFiles';
import { inPool } from './inPool';
import { WarmPalette, ditherToPalette, frameCells } from './pixelArt';

/** Grid cells across and down; seven screen pixels each at the card size. */
export const PixelGrid = { width: CardSize.width / 7, height: CardSize.height / 7 } as const;

export async function pixelate(card: Buffer): Promise<Buffer> {
  const { data } = await sharp(card)
    .resize(PixelGrid.width, PixelGrid.height, { fit: 'fill', kernel: 'lanczos3' })
    .modulate({ saturation: 1.15 })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const cells = ditherToPalette(data, PixelGrid.width, PixelGrid.height);
  frameCells(cells, PixelGrid.width, PixelGrid.height, WarmPalette[0]);
  return sharp(cells, { raw: { width: PixelGrid.width, height: PixelGrid.height, channels: 3 } })
    .resize(CardSize.width, CardSize.height, { kernel: 'nearest' })
    .jpeg({ quality: 86, chromaSubsampling: '4:4:4', progressive: true, mozjpeg: true })
    .toBuffer();
}

/** The pixel deck, made from the classic cards at the names the deck catalog gives. */
export async function writePixelDeck(
  classicCards: ReadonlyMap<string, Buffer>,
  outDir: string,
): Promise<void> {
  await inPool([...classicCards], async ([id, card]) => {
    const path = deckOutputPath(outDir, 'pixel-rws', id);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, await pixelate(card));
  });
}
