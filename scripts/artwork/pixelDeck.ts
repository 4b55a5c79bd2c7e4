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
  // The cells themselves, one pixel each, as a 16-colour PNG: the screens draw them enlarged
  // with sharp pixel edges, so an enlarged copy would only weigh more. Sixteen colours in, so
  // the palette holds them exactly and nothing is dithered again.
  return sharp(cells, { raw: { width: PixelGrid.width, height: PixelGrid.height, channels: 3 } })
    .png({ palette: true, colours: WarmPalette.length, dither: 0, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

/**
 * The pixel deck, made from the classic cards at the names the deck catalog gives. Those names
 * end in `.jpg` while the files are PNG; the service sends them as what they are.
 */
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
