/*
 * Runs the plugin's transform on the installed style sheets for weights 400 and 600, then reads
 * the resulting CSS: the packaged subsets must remain, followed by one inlined face covering that
 * weight's fixed text.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { posterFixedText } from '../../src/share/posterFixedText';
import { parseFaces, posterFont } from './posterFont';

const root = resolve(import.meta.dirname, '../..');
const sheetPath = (weight: string) =>
  resolve(root, `node_modules/@fontsource/noto-serif-sc/${weight}.css`);

async function builtSheet(weight: string): Promise<string> {
  const plugin = posterFont(root) as unknown as {
    transform(code: string, id: string): Promise<{ code: string }>;
  };
  // The real path matters, since transform takes the weight from it.
  const path = sheetPath(weight);
  return (await plugin.transform(readFileSync(path, 'utf8'), path)).code;
}

describe('the poster font as the build ships it', () => {
  it.each([
    ['400', posterFixedText().regular],
    ['600', posterFixedText().title],
  ])(
    'at %s keeps every subset without its .woff twin, and ends with the app’s own words inlined',
    async (weight, text) => {
      const original = readFileSync(sheetPath(weight), 'utf8');
      const sheet = await builtSheet(weight);
      expect(sheet).not.toMatch(/\.woff\)/);
      const faces = parseFaces(sheet);
      // The counts match although a face was appended: parseFaces skips it, as its source is a
      // data URL and not a ./files/ path.
      expect(faces).toHaveLength(parseFaces(original).length);

      const blocks = sheet.match(/@font-face\s*{[^}]*}/g)!;
      const last = blocks[blocks.length - 1];
      expect(last).toContain(`font-weight: ${weight};`);
      expect(last).toContain("font-family: 'Noto Serif SC';");
      expect(last).toMatch(/src: url\(data:font\/woff2;base64,[A-Za-z0-9+/=]+\) format\('woff2'\)/);
      const range = /unicode-range: ([^;]+);/.exec(last)![1];
      // Every Chinese character of the app's words is in it; the subset stays small.
      for (const char of [...text].filter((c) => /\p{Script=Han}/u.test(c))) {
        // Written as the plugin writes it, in unpadded lowercase hex: 一 gives U+4e00.
        expect(range).toContain(`U+${char.codePointAt(0)!.toString(16)}`);
      }
      // Base64 spends four characters on three bytes, so this caps the font data below 48 KiB.
      expect(last.length).toBeLessThan(64 * 1024);
    },
  );
});
