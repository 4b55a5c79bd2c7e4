// Compares two folders of screenshots pixel by pixel and lists every shot that differs.
//
//   tsx scripts/screens/compareScreens.ts BEFORE AFTER [--diff DIR] [--noise DIR]...
//
// The renderer does not draw every pixel the same way twice (the edge of a rounded, blurred
// panel can differ by one step of a channel between two runs of one build). Each --noise folder
// holds the same shots taken again of the BEFORE build: a pixel that differs between them and
// BEFORE is noise, and is reported apart from the pixels where AFTER alone differs.
//
// Exits 1 when any shot differs outside the noise or is missing on either side.
import { mkdirSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';
import sharp from 'sharp';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { diff: { type: 'string' }, noise: { type: 'string', multiple: true, default: [] } },
});
const [beforeDir, afterDir] = positionals;
if (!beforeDir || !afterDir) throw new Error('usage: compareScreens BEFORE AFTER [--diff DIR]');

function pngsUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.png'))
    .sort();
}

async function rgba(path: string) {
  const { data, info } = await sharp(path)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const before = pngsUnder(beforeDir);
const after = new Set(pngsUnder(afterDir));
const problems: string[] = [];
let same = 0;
const noiseOnly: string[] = [];
for (const name of before) {
  if (!after.delete(name)) {
    problems.push(`${name}: missing after`);
    continue;
  }
  const a = await rgba(join(beforeDir, name));
  const b = await rgba(join(afterDir, name));
  if (a.width !== b.width || a.height !== b.height) {
    problems.push(`${name}: ${a.width}×${a.height} before, ${b.width}×${b.height} after`);
    continue;
  }
  // Pixels where a second run of the same build differed from BEFORE.
  const noisy = new Uint8Array(a.width * a.height);
  for (const dir of values.noise) {
    const again = await rgba(join(dir, name)).catch(() => null);
    if (!again || again.width !== a.width || again.height !== a.height) continue;
    for (let i = 0; i < a.data.length; i += 4) {
      if (
        a.data[i] !== again.data[i] ||
        a.data[i + 1] !== again.data[i + 1] ||
        a.data[i + 2] !== again.data[i + 2] ||
        a.data[i + 3] !== again.data[i + 3]
      )
        noisy[i / 4] = 1;
    }
  }
  let differing = 0;
  let asNoise = 0;
  const box = { left: Infinity, top: Infinity, right: -1, bottom: -1 };
  const marks = Buffer.alloc(a.width * a.height * 4);
  for (let i = 0; i < a.data.length; i += 4) {
    const changed =
      a.data[i] !== b.data[i] ||
      a.data[i + 1] !== b.data[i + 1] ||
      a.data[i + 2] !== b.data[i + 2] ||
      a.data[i + 3] !== b.data[i + 3];
    if (changed && noisy[i / 4] === 1) asNoise += 1;
    else if (changed) {
      differing += 1;
      const x = (i / 4) % a.width;
      const y = Math.floor(i / 4 / a.width);
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
    const grey = Math.round((a.data[i]! + a.data[i + 1]! + a.data[i + 2]!) / 9);
    marks[i] = changed ? 255 : grey;
    marks[i + 1] = changed ? 0 : grey;
    marks[i + 2] = changed ? 0 : grey;
    marks[i + 3] = 255;
  }
  if (asNoise > 0)
    noiseOnly.push(`${name}: ${asNoise} pixels differ where the same build differs too`);
  if (differing === 0) {
    same += 1;
    continue;
  }
  problems.push(
    `${name}: ${differing} of ${a.width * a.height} pixels differ, within x ${box.left}–${box.right}, y ${box.top}–${box.bottom}`,
  );
  if (values.diff) {
    const out = join(values.diff, name);
    mkdirSync(join(out, '..'), { recursive: true });
    await sharp(marks, { raw: { width: a.width, height: a.height, channels: 4 } })
      .png()
      .toFile(out);
  }
}
for (const name of after) problems.push(`${name}: missing before`);
console.log(
  `${same} of ${before.length} shots identical outside the noise (${relative('.', afterDir)})`,
);
for (const line of noiseOnly) console.log(`  noise: ${line}`);
for (const line of problems) console.log(`  ${line}`);
process.exitCode = problems.length === 0 ? 0 : 1;
