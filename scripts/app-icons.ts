/**
 * Draws the app's icons from the card-back sigil into public/icons/: the usual launcher sizes on
 * a rounded card back, maskable ones whose sigil stays inside the circle every launcher keeps, and
 * the home-screen icon of iOS. Run with `npx tsx scripts/app-icons.ts` after changing the sigil.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { CardBackSigil } from '../src/reading/CardBackSigil';

const Grid = 512;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');

export interface IconShape {
  readonly file: string;
  readonly size: number;
  /** Full-bleed square for maskable icons, a rounded card otherwise. */
  readonly isMaskable: boolean;
}

export const IconShapes: readonly IconShape[] = [
  ...[48, 72, 96, 144, 192, 512].map((size) => ({
    file: `icon-${size}.png`,
    size,
    isMaskable: false,
  })),
  { file: 'maskable-192.png', size: 192, isMaskable: true },
  { file: 'maskable-512.png', size: 512, isMaskable: true },
  { file: 'apple-touch-icon.png', size: 180, isMaskable: true },
];

/** The icon as SVG on a 512 grid: the night card back's gradient with the gold sigil centred. */
export function iconSvg(isMaskable: boolean): string {
  // A maskable icon may be cut to a circle of 80 % of its width, so its sigil stays well inside.
  const sigilSize = isMaskable ? 260 : 340;
  const sigil = renderToStaticMarkup(createElement(CardBackSigil, { size: sigilSize })).replace(
    '<svg ',
    `<svg x="${(Grid - sigilSize) / 2}" y="${(Grid - sigilSize) / 2}" `,
  );
  const radius = isMaskable ? 0 : 112;
  const edge = isMaskable
    ? ''
    : `<rect x="14" y="14" width="484" height="484" rx="100" fill="none" stroke="#e3c074" stroke-opacity="0.55" stroke-width="6"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${Grid}" height="${Grid}" viewBox="0 0 ${Grid} ${Grid}">
<defs><linearGradient id="back" x1="0.33" y1="0" x2="0.67" y2="1">
<stop offset="0" stop-color="#2a2152"/><stop offset="1" stop-color="#110d26"/></linearGradient></defs>
<rect width="${Grid}" height="${Grid}" rx="${radius}" fill="url(#back)"/>${edge}${sigil}</svg>`;
}

function main(): void {
  mkdirSync(outDir, { recursive: true });
  for (const shape of IconShapes) {
    const png = new Resvg(iconSvg(shape.isMaskable), {
      fitTo: { mode: 'width', value: shape.size },
    })
      .render()
      .asPng();
    writeFileSync(join(outDir, shape.file), png);
  }
  writeFileSync(join(outDir, 'icon.svg'), iconSvg(false));
}

main();
