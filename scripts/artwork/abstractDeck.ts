import { mkdir, writeFile } from 'node:fs/promises';
import { basename, dirname } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { allCards } from '../../src/catalog/pure/cards';
import { CardSize, deckOutputPath } from './artworkFiles';
import { abstractMajorSvg, abstractMinorSvg } from './abstractDesign';
import { inPool } from './inPool';

/** Renders one design and stores it as a small grey-scale PNG. */
export async function renderDesign(svg: string): Promise<Buffer> {
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: CardSize.width },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  return sharp(png).greyscale().png({ palette: true, colours: 16, compressionLevel: 9 }).toBuffer();
}

/** Every file of the abstract deck; majors that share a file are drawn once. */
export async function writeAbstractDeck(outDir: string): Promise<number> {
  const jobs = new Map<string, () => string>();
  for (const card of allCards) {
    const path = deckOutputPath(outDir, 'false-dichotomy', card.id);
    if (jobs.has(path)) continue;
    jobs.set(
      path,
      card.arcana === 'major'
        ? () => abstractMajorSvg(basename(path, '.png'))
        : () => abstractMinorSvg(card),
    );
  }
  await inPool([...jobs], async ([path, design]) => {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, await renderDesign(design()));
  });
  return jobs.size;
}
