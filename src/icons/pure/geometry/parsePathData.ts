/*
 * Parses path-data text in one forward pass. PathScanner owns the read position and turns
 * characters into numbers and flags; parsePathData picks the command, fills the argument list from
 * its layout, resolves relative coordinates and implied control points, and appends segments. The
 * current point, the subpath start and the last control point carry over from one command to the
 * next, so each branch must update them after using them. Any error stops the parse and reports
 * the scanner's position.
 */
import { FlexglyphError } from './FlexglyphError';

/**
 * A segment does not store its start, which is the end of the one before it, or x0, y0 for the
 * first. Arc radii and rotation are kept as written.
 */
export type ParsedSegment =
  | { readonly kind: 'line'; readonly x: number; readonly y: number }
  | {
      readonly kind: 'cubic';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly kind: 'quad';
      readonly x1: number;
      readonly y1: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly kind: 'arc';
      readonly rx: number;
      readonly ry: number;
      readonly rotation: number;
      readonly largeArc: 0 | 1;
      readonly sweep: 0 | 1;
      readonly x: number;
      readonly y: number;
    };

export interface ParsedSubpath {
  readonly x0: number;
  readonly y0: number;
  readonly segs: ParsedSegment[];
  /**
   * Set when a later Z is read. No closing line is added to segs, so whoever draws the subpath has
   * to add it.
   */
  closed: boolean;
}

const commandLetters = 'MmLlHhVvCcSsQqTtAaZz';

/** Argument layout of each command: n = number, f = arc flag. */
const argumentKinds: Record<string, string> = {
  M: 'nn',
  L: 'nn',
  H: 'n',
  V: 'n',
  C: 'nnnnnn',
  S: 'nnnn',
  Q: 'nnnn',
  T: 'nn',
  A: 'nnnffnn',
  Z: '',
};

function isSeparator(code: number): boolean {
  // blank, tab, line feed, carriage return, form feed, comma
  return code === 32 || code === 9 || code === 10 || code === 13 || code === 12 || code === 44;
}

/**
 * Past the end of the text charCodeAt gives NaN, which fails both comparisons, so digit loops stop
 * there without a length check.
 */
function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * pos moves forward only, and only over accepted input, so a failure points at the offending
 * token.
 */
class PathScanner {
  pos = 0;
  constructor(readonly text: string) {}

  skipSeparators(): void {
    const { text } = this;
    while (this.pos < text.length && isSeparator(text.charCodeAt(this.pos))) this.pos++;
  }

  fail(fault: string): never {
    throw new FlexglyphError(`${fault} at d[${this.pos}]`);
  }

  /**
   * Scans with a local index and stores it in pos once the number is complete.
   */
  number(): number {
    this.skipSeparators();
    const { text } = this;
    const start = this.pos;
    let i = start;
    let code = text.charCodeAt(i);
    if (code === 43 || code === 45) code = text.charCodeAt(++i);
    // Counts digits on both sides of the point, so '1.' and '.5' are numbers while '.' and '-' are
    // not.
    let digits = 0;
    while (isDigit(code)) {
      digits++;
      code = text.charCodeAt(++i);
    }
    if (code === 46) {
      code = text.charCodeAt(++i);
      while (isDigit(code)) {
        digits++;
        code = text.charCodeAt(++i);
      }
    }
    if (digits === 0) this.fail('expected number');
    if (code === 101 || code === 69) {
      // The exponent belongs to the number only when digits follow its optional sign.
      let j = i + 1;
      let next = text.charCodeAt(j);
      if (next === 43 || next === 45) next = text.charCodeAt(++j);
      if (isDigit(next)) {
        while (isDigit(text.charCodeAt(j))) j++;
        i = j;
      }
    }
    this.pos = i;
    return Number(text.slice(start, i));
  }

  /**
   * Takes exactly one character, so flags may touch each other and the next number: "0110" gives
   * 0, 1 and leaves 10.
   */
  flag(): 0 | 1 {
    this.skipSeparators();
    const code = this.text.charCodeAt(this.pos);
    if (code !== 48 && code !== 49) this.fail('expected arc flag (0|1)');
    this.pos++;
    return code === 48 ? 0 : 1;
  }
}

/**
 * Reads path-data text into subpaths with absolute coordinates. Subpaths without a
 * segment are dropped.
 */
export function parsePathData(d: string): ParsedSubpath[] {
  // The explicit type lets TypeScript treat scan.fail as never returning, which is what narrows
  // command to a string after the null check below.
  const scan: PathScanner = new PathScanner(d);
  const result: ParsedSubpath[] = [];
  // The last command in effect, reused when arguments follow without a letter.
  let command: string | null = null;
  let hasMoved = false;
  let curX = 0;
  let curY = 0;
  let startX = 0;
  let startY = 0;
  // Held in a box: the drawing commands open it from a closure.
  const open: { subpath: ParsedSubpath | null } = { subpath: null };
  // Control point of the previous segment, for the reflections of S and T.
  let previous: 'cubic' | 'quad' | 'other' = 'other';
  let prevCtrlX = 0;
  let prevCtrlY = 0;
  // One buffer, sized for the arc's seven arguments, is reused by all commands. Entries beyond the
  // current layout are left over from earlier ones and must not be read.
  const args: number[] = [0, 0, 0, 0, 0, 0, 0];

  // Opens the subpath at the first segment, which is why a bare move leaves no entry. After Z the
  // start is unchanged, so further drawing opens a new subpath there.
  const push = (seg: ParsedSegment): void => {
    if (open.subpath === null) {
      open.subpath = { x0: startX, y0: startY, segs: [], closed: false };
      result.push(open.subpath);
    }
    open.subpath.segs.push(seg);
  };

  for (;;) {
    scan.skipSeparators();
    if (scan.pos >= d.length) break;
    const ch = d[scan.pos];
    let letter: string;
    if (commandLetters.includes(ch)) {
      scan.pos++;
      letter = ch;
    } else {
      if (command === null) scan.fail('path must start with M/m');
      // Z takes no arguments, so repeating it for leftover text would never advance the position
      // and the loop would not end.
      if (command === 'Z' || command === 'z') scan.fail('stray data after Z');
      // Extra pairs after a move are lines, with the same relative or absolute sense.
      letter = command === 'M' ? 'L' : command === 'm' ? 'l' : command;
    }
    command = letter;
    const upper = letter.toUpperCase();
    const relative = letter !== upper;
    const kinds = argumentKinds[upper];
    for (let i = 0; i < kinds.length; i++) {
      args[i] = kinds[i] === 'f' ? scan.flag() : scan.number();
    }
    if (upper === 'M') {
      hasMoved = true;
      // A leading m acts as an absolute move, since the current point is still 0, 0.
      curX = relative ? curX + args[0] : args[0];
      curY = relative ? curY + args[1] : args[1];
      startX = curX;
      startY = curY;
      open.subpath = null;
      previous = 'other';
      continue;
    }
    if (!hasMoved) scan.fail('path must start with M/m');
    if (upper === 'Z') {
      if (open.subpath !== null) open.subpath.closed = true;
      open.subpath = null;
      curX = startX;
      curY = startY;
      previous = 'other';
      continue;
    }
    const ox = relative ? curX : 0;
    const oy = relative ? curY : 0;
    switch (upper) {
      case 'L':
      case 'H':
      case 'V': {
        // H and V have a single argument in args[0]; the other coordinate comes from the current
        // point without an offset.
        const x = upper === 'V' ? curX : args[0] + ox;
        const y = upper === 'H' ? curY : upper === 'V' ? args[0] + oy : args[1] + oy;
        push({ kind: 'line', x, y });
        curX = x;
        curY = y;
        previous = 'other';
        break;
      }
      case 'C':
      case 'S': {
        let x1: number;
        let y1: number;
        // Index of the first argument after x1, y1: C supplies that pair itself, S does not.
        let rest = 0;
        if (upper === 'C') {
          x1 = args[0] + ox;
          y1 = args[1] + oy;
          rest = 2;
        } else if (previous === 'cubic') {
          x1 = 2 * curX - prevCtrlX;
          y1 = 2 * curY - prevCtrlY;
        } else {
          x1 = curX;
          y1 = curY;
        }
        const x2 = args[rest] + ox;
        const y2 = args[rest + 1] + oy;
        const x = args[rest + 2] + ox;
        const y = args[rest + 3] + oy;
        push({ kind: 'cubic', x1, y1, x2, y2, x, y });
        // The second control point is the one a following S reflects about the end of this curve.
        prevCtrlX = x2;
        prevCtrlY = y2;
        previous = 'cubic';
        curX = x;
        curY = y;
        break;
      }
      case 'Q':
      case 'T': {
        let x1: number;
        let y1: number;
        let rest = 0;
        if (upper === 'Q') {
          x1 = args[0] + ox;
          y1 = args[1] + oy;
          rest = 2;
        } else if (previous === 'quad') {
          x1 = 2 * curX - prevCtrlX;
          y1 = 2 * curY - prevCtrlY;
        } else {
          x1 = curX;
          y1 = curY;
        }
        const x = args[rest] + ox;
        const y = args[rest + 1] + oy;
        push({ kind: 'quad', x1, y1, x, y });
        // For T this stores the implied point, so a chain keeps alternating: after Q8 2 10 0, T14
        // 0 uses (12, -2) and a further T18 0 uses (16, 2).
        prevCtrlX = x1;
        prevCtrlY = y1;
        previous = 'quad';
        curX = x;
        curY = y;
        break;
      }
      // Only A gets here. The casts below hold because its layout reads args[3] and args[4] with
      // flag().
      default: {
        const x = args[5] + ox;
        const y = args[6] + oy;
        push({
          kind: 'arc',
          rx: args[0],
          ry: args[1],
          rotation: args[2],
          largeArc: args[3] as 0 | 1,
          sweep: args[4] as 0 | 1,
          x,
          y,
        });
        curX = x;
        curY = y;
        previous = 'other';
      }
    }
  }
  return result;
}
