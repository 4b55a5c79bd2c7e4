import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Font, woff2, type FontEditor } from 'fonteditor-core';
import type { Plugin } from 'vite';
import { posterFixedText } from '../../src/share/posterFixedText.ts';

/** The poster font's style sheets, one per weight, as the poster renderer imports them. */
const FontSheet = /@fontsource\/noto-serif-sc\/(400|600)\.css$/;
const Family = 'Noto Serif SC';

interface Face {
  readonly file: string;
  readonly ranges: readonly (readonly [number, number])[];
}

/** The sheet's faces: each subset file with the code points it covers. */
export function parseFaces(css: string): Face[] {
  const faces: Face[] = [];
  for (const block of css.match(/@font-face\s*{[^}]*}/g) ?? []) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (!file || !range) continue;
    const ranges = range.split(',').map((part) => {
      const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
      const start = parseInt(from, 16);
      return [start, to ? parseInt(to, 16) : start] as const;
    });
    faces.push({ file, ranges });
  }
  return faces;
}

/** The sheet without its `.woff` sources: every browser the app runs in takes `.woff2`. */
export function withoutWoff(css: string): string {
  return css.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, '');
}

const hex = (codePoint: number) => codePoint.toString(16);

/**
 * One font holding the glyphs of `text`, gathered from the subsets that cover them, in the
 * face's weight. Kept under node_modules/.cache, keyed on the text and the subsets' bytes.
 */
async function subsetFor(
  filesDir: string,
  faces: readonly Face[],
  text: string,
  cacheDir: string,
): Promise<{ data: Buffer; codePoints: number[] }> {
  const wanted = [...text].map((char) => char.codePointAt(0)!);
  const byFile = new Map<string, number[]>();
  const covered: number[] = [];
  for (const codePoint of wanted) {
    const face = faces.find((f) =>
      f.ranges.some(([from, to]) => codePoint >= from && codePoint <= to),
    );
    if (!face) continue;
    byFile.set(face.file, [...(byFile.get(face.file) ?? []), codePoint]);
    covered.push(codePoint);
  }
  const sources = [...byFile].sort(([a], [b]) => a.localeCompare(b));
  const hash = createHash('sha256');
  for (const [file, codePoints] of sources) {
    hash
      .update(file)
      .update(codePoints.join(','))
      .update(readFileSync(join(filesDir, file)));
  }
  const cached = join(cacheDir, `${hash.digest('hex').slice(0, 16)}.woff2`);
  if (existsSync(cached)) return { data: readFileSync(cached), codePoints: covered };

  await woff2.init();
  let merged: FontEditor.Font | undefined;
  for (const [file, codePoints] of sources) {
    const font = Font.create(readFileSync(join(filesDir, file)), {
      type: 'woff2',
      subset: codePoints,
      hinting: false,
    });
    if (merged) merged.merge(font, { scale: 1 });
    else merged = font;
  }
  if (!merged) return { data: Buffer.alloc(0), codePoints: [] };
  const data = Buffer.from(merged.write({ type: 'woff2', hinting: false }) as ArrayBuffer);
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(cached, data);
  return { data, codePoints: covered };
}

/**
 * The poster font as the build ships it: its `.woff` twins dropped, and after each weight's
 * subsets one more face, inlined in the sheet, holding every character the app itself prints on
 * a poster. Being declared last it is the one the browser takes for those characters, so they
 * draw in the poster font even when none of the other subsets can be fetched (offline, before
 * the font was ever kept); the user's own words then fall back to the system's serif.
 */
export function posterFont(root: string): Plugin {
  const filesDir = join(root, 'node_modules/@fontsource/noto-serif-sc/files');
  const cacheDir = join(root, 'node_modules/.cache/poster-font');
  return {
    name: 'poster-font',
    enforce: 'pre',
    async transform(code, id) {
      const weight = FontSheet.exec(id.split('?')[0])?.[1];
      if (!weight) return null;
      const fixed = posterFixedText();
      const text = weight === '600' ? fixed.title : fixed.regular;
      const { data, codePoints } = await subsetFor(
        existsSync(filesDir) ? filesDir : join(dirname(id), 'files'),
        parseFaces(code),
        text,
        cacheDir,
      );
      if (codePoints.length === 0) return withoutWoff(code);
      const face = [
        '@font-face {',
        `  font-family: '${Family}';`,
        '  font-style: normal;',
        '  font-display: swap;',
        `  font-weight: ${weight};`,
        `  src: url(data:font/woff2;base64,${data.toString('base64')}) format('woff2');`,
        `  unicode-range: ${codePoints.map((c) => `U+${hex(c)}`).join(',')};`,
        '}',
      ].join('\n');
      return { code: `${withoutWoff(code)}\n${face}\n`, map: null };
    },
  };
}
