/**
 * The pixel treatment: a coarse grid, a small warm palette reached through ordered dithering,
 * and a frame one grid cell wide. Pure: works on raw RGB pixels.
 */

export type Rgb = readonly [number, number, number];

/** Sixteen warm colours, with a muted blue and green so skies and fields stay what they are. */
export const WarmPalette: readonly Rgb[] = [
  [26, 18, 16],
  [62, 38, 30],
  [108, 58, 38],
  [150, 84, 44],
  [196, 120, 56],
  [226, 170, 84],
  [242, 214, 138],
  [250, 240, 212],
  [136, 44, 40],
  [192, 80, 64],
  [228, 140, 120],
  [96, 104, 56],
  [150, 156, 84],
  [70, 96, 120],
  [122, 156, 170],
  [176, 150, 128],
];

/** The 4 × 4 Bayer matrix, as thresholds in −0.5 … 0.5. */
const Bayer4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map(
  (v) => (v + 0.5) / 16 - 0.5,
);

/** How far a cell may be pushed towards a neighbouring palette colour. */
const DitherSpread = 34;

function nearest(palette: readonly Rgb[], r: number, g: number, b: number): Rgb {
  let best = palette[0];
  let bestDistance = Infinity;
  for (const colour of palette) {
    // Weighted towards green as the eye is; cheap and good enough for sixteen colours.
    const dr = colour[0] - r;
    const dg = colour[1] - g;
    const db = colour[2] - b;
    const distance = 2 * dr * dr + 4 * dg * dg + 3 * db * db;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = colour;
    }
  }
  return best;
}

/** Maps every cell of a grid image (RGB, row by row) to the palette through the Bayer pattern. */
export function ditherToPalette(
  pixels: Uint8Array,
  width: number,
  height: number,
  palette: readonly Rgb[] = WarmPalette,
): Uint8Array {
  const out = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const push = Bayer4[(y % 4) * 4 + (x % 4)] * DitherSpread;
      const [r, g, b] = nearest(
        palette,
        pixels[i] + push,
        pixels[i + 1] + push,
        pixels[i + 2] + push,
      );
      out[i] = r;
      out[i + 1] = g;
      out[i + 2] = b;
    }
  }
  return out;
}

/** Paints the outermost ring of cells in the darkest colour of the palette. */
export function frameCells(pixels: Uint8Array, width: number, height: number, colour: Rgb): void {
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (x !== 0 && y !== 0 && x !== width - 1 && y !== height - 1) continue;
      const i = (y * width + x) * 3;
      pixels[i] = colour[0];
      pixels[i + 1] = colour[1];
      pixels[i + 2] = colour[2];
    }
  }
}
