import { formatPathNumber } from './formatPathNumber';

// Frames are written as bytes into one reusable buffer and decoded once, so a frame's only
// allocation is its own path text. The writing is one loop over the coordinates with nothing
// called on the common path: a coordinate handed to another function would be boxed as a heap number,
// which was most of what a frame allocated.
let buffer = new Uint8Array(4096);
const decoder = new TextDecoder();

/** Room for one coordinate on the common path (sign, digits, point, hundredths), with margin. */
const NumberBytes = 24;
/** A point: its command letter or blank, two coordinates and the blank between them. */
const PointBytes = 2 + 2 * NumberBytes;
/**
 * Hundredths below this in size are small integers, written digit by digit; larger ones, and
 * values that are not finite, are written by formatPathNumber.
 */
const SmallHundredths = 0x40000000;

/** The buffer, grown to hold `bytes` with its first `kept` bytes still in place. */
function withRoom(bytes: number, kept: number): Uint8Array {
  if (bytes > buffer.length) {
    const grown = new Uint8Array(Math.max(bytes, buffer.length * 2));
    grown.set(buffer.subarray(0, kept));
    buffer = grown;
  }
  return buffer;
}

/** Path text of polylines (flat x, y pairs), to two decimals: one frame of a morph. */
export function formatPolylinePath(
  polylines: readonly ArrayLike<number>[],
  closedFlags: readonly boolean[],
): string {
  let room = 0;
  for (let p = 0; p < polylines.length; p++) room += (polylines[p].length >> 1) * PointBytes + 1;
  let out = withRoom(room, 0);
  let at = 0;
  for (let p = 0; p < polylines.length; p++) {
    const pts = polylines[p];
    // A lone x at the end of an odd list is not a point and is left out.
    const end = pts.length & ~1;
    for (let j = 0; j < end; j++) {
      out[at++] = j & 1 ? 32 : j === 0 ? 77 : 76;
      const value = pts[j];
      // Math.round takes halves towards +∞, as formatPathNumber does.
      let scaled = Math.round(value * 100);
      if (scaled > -SmallHundredths && scaled < SmallHundredths) {
        if (scaled < 0) {
          out[at++] = 45;
          scaled = -scaled;
        }
        let whole = (scaled / 100) | 0;
        const fraction = scaled - whole * 100;
        if (whole < 10) {
          out[at++] = 48 + whole;
        } else if (whole < 100) {
          const tens = (whole / 10) | 0;
          out[at++] = 48 + tens;
          out[at++] = 48 + whole - tens * 10;
        } else {
          let digits = 1;
          for (let rest = (whole / 10) | 0; rest > 0; rest = (rest / 10) | 0) digits++;
          at += digits;
          for (let k = at - 1; k >= at - digits; k--) {
            const next = (whole / 10) | 0;
            out[k] = 48 + whole - next * 10;
            whole = next;
          }
        }
        if (fraction !== 0) {
          const tenths = (fraction / 10) | 0;
          out[at++] = 46;
          out[at++] = 48 + tenths;
          if (fraction !== tenths * 10) out[at++] = 48 + fraction - tenths * 10;
        }
      } else {
        const text = formatPathNumber(value, 2);
        // The room counted for this coordinate was NumberBytes; a longer text brings its own.
        if (text.length > NumberBytes) {
          room += text.length;
          out = withRoom(room, at);
        }
        for (let k = 0; k < text.length; k++) out[at++] = text.charCodeAt(k);
      }
    }
    if (closedFlags[p]) out[at++] = 90;
  }
  return decoder.decode(out.subarray(0, at));
}
