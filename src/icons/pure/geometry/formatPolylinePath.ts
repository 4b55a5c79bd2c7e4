import { formatPathNumber } from './formatPathNumber';

// Frames are written as bytes into one reusable buffer and decoded once, so a frame's only
// allocation is its own path text.
let buffer = new Uint8Array(4096);
let length = 0;
const decoder = new TextDecoder();
const digits = new Uint8Array(20);

function reserve(extra: number): void {
  if (length + extra <= buffer.length) return;
  const grown = new Uint8Array(Math.max(buffer.length * 2, length + extra));
  grown.set(buffer.subarray(0, length));
  buffer = grown;
}

function writeByte(code: number): void {
  buffer[length++] = code;
}

/** The coordinate at two decimals, written exactly as formatPathNumber would. */
function writeNumber(value: number): void {
  const scaled = Math.round(value * 100);
  if (!(Math.abs(scaled) < 1e15)) {
    const text = formatPathNumber(value, 2);
    reserve(text.length);
    for (let i = 0; i < text.length; i++) writeByte(text.charCodeAt(i));
    return;
  }
  reserve(24);
  if (scaled < 0) writeByte(45);
  const magnitude = Math.abs(scaled);
  const fraction = magnitude % 100;
  let whole = (magnitude - fraction) / 100;
  let count = 0;
  do {
    digits[count++] = 48 + (whole % 10);
    whole = Math.floor(whole / 10);
  } while (whole > 0);
  while (count > 0) writeByte(digits[--count]);
  if (fraction !== 0) {
    writeByte(46);
    writeByte(48 + Math.floor(fraction / 10));
    if (fraction % 10 !== 0) writeByte(48 + (fraction % 10));
  }
}

/** Path text of polylines (flat x, y pairs), to two decimals: one frame of a morph. */
export function formatPolylinePath(
  polylines: readonly ArrayLike<number>[],
  closedFlags: readonly boolean[],
): string {
  length = 0;
  for (let p = 0; p < polylines.length; p++) {
    const pts = polylines[p];
    for (let i = 0; i + 1 < pts.length; i += 2) {
      reserve(1);
      writeByte(i === 0 ? 77 : 76);
      writeNumber(pts[i]);
      reserve(1);
      writeByte(32);
      writeNumber(pts[i + 1]);
    }
    if (closedFlags[p]) {
      reserve(1);
      writeByte(90);
    }
  }
  return decoder.decode(buffer.subarray(0, length));
}
