/*
 * Reduces an icon outline to subpaths made of cubics. Path text goes through parsePathData, and
 * each parsed subpath is replayed on a fresh CubicPathBuilder; the basic shapes drive a builder
 * directly. A null part means there is nothing to draw, and normaliseIcon filters those out at the
 * end, so the result may be shorter than the input. Unreadable numeric attributes quietly fall
 * back to a default, whereas bad points lists, bad path data and unknown tags throw.
 */
import { CubicPathBuilder } from './CubicPathBuilder';
import type { CubicSubpath } from './CubicSubpath';
import { FlexglyphError } from './FlexglyphError';
import { parsePathData, type ParsedSubpath } from './parsePathData';

/**
 * Attributes are looked up by name as needed, so ones that a shape does not use have no effect.
 */
export type ShapeAttributes = Readonly<Record<string, number | string>>;
/** A basic shape element: its tag name and its attributes. */
export type ShapeElement = readonly [tag: string, attributes: ShapeAttributes];
/** An icon outline: path-data text, or a list of shape elements. */
export type IconSource = string | readonly ShapeElement[];

/**
 * Sizes and radii below this, negative ones included, count as zero.
 */
const epsilon = 1e-12;
/** Handle length of a cubic quarter circle of radius 1. */
const kappa = (4 / 3) * Math.tan(Math.PI / 8);

/** An attribute as a number: NaN when it is missing or does not read as a finite number. */
function readNumber(value: number | string | undefined): number {
  if (value === undefined) return NaN;
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  // Number('') and Number('  ') are 0, so blank text has to be caught before the conversion.
  if (value.trim() === '') return NaN;
  // Number needs the whole text to be numeric: '12' reads as 12, but '12px' gives NaN.
  const n = Number(value);
  return Number.isFinite(n) ? n : NaN;
}

function attribute(attributes: ShapeAttributes, name: string, fallback = 0): number {
  const n = readNumber(attributes[name]);
  return Number.isNaN(n) ? fallback : n;
}

/**
 * The segments already hold absolute coordinates, so they can be passed on unchanged. The result
 * is null when finish finds nothing drawn.
 */
function normaliseParsed(parsed: ParsedSubpath): CubicSubpath | null {
  const builder = new CubicPathBuilder(parsed.x0, parsed.y0);
  for (const seg of parsed.segs) {
    switch (seg.kind) {
      case 'line':
        builder.lineTo(seg.x, seg.y);
        break;
      case 'cubic':
        builder.cubicTo(seg.x1, seg.y1, seg.x2, seg.y2, seg.x, seg.y);
        break;
      case 'quad':
        builder.quadTo(seg.x1, seg.y1, seg.x, seg.y);
        break;
      case 'arc':
        builder.arcTo(seg.rx, seg.ry, seg.rotation, seg.largeArc, seg.sweep, seg.x, seg.y);
        break;
    }
  }
  return builder.finish(parsed.closed);
}

/**
 * Starts at the rightmost point and runs first towards larger y. With centre 12, 12 and radius 10
 * that is (22, 12), then (12, 22), (2, 12), (12, 2) and back.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number): CubicSubpath | null {
  if (rx < epsilon || ry < epsilon) return null;
  const kx = kappa * rx;
  const ky = kappa * ry;
  const builder = new CubicPathBuilder(cx + rx, cy);
  builder.cubicTo(cx + rx, cy + ky, cx + kx, cy + ry, cx, cy + ry);
  builder.cubicTo(cx - kx, cy + ry, cx - rx, cy + ky, cx - rx, cy);
  builder.cubicTo(cx - rx, cy - ky, cx - kx, cy - ry, cx, cy - ry);
  builder.cubicTo(cx + kx, cy - ry, cx + rx, cy - ky, cx + rx, cy);
  return builder.finish(true);
}

function rect(attributes: ShapeAttributes): CubicSubpath | null {
  const x = attribute(attributes, 'x');
  const y = attribute(attributes, 'y');
  const w = attribute(attributes, 'width');
  const h = attribute(attributes, 'height');
  if (w < epsilon || h < epsilon) return null;
  const givenRx = readNumber(attributes.rx);
  const givenRy = readNumber(attributes.ry);
  // An absent corner radius takes the other one's value.
  let rx = Number.isNaN(givenRx) ? (Number.isNaN(givenRy) ? 0 : givenRy) : givenRx;
  // The default is taken before the limits are applied. Limiting rx first would pass the cut value
  // on: rx 9 on a 10 by 20 rectangle would give ry 5 instead of 9.
  let ry = Number.isNaN(givenRy) ? rx : givenRy;
  rx = Math.min(Math.max(rx, 0), w / 2);
  ry = Math.min(Math.max(ry, 0), h / 2);
  // One zero radius is enough to make the corners square, for example rx 3 with ry 0.
  if (rx < epsilon || ry < epsilon) {
    const builder = new CubicPathBuilder(x, y);
    builder.lineTo(x + w, y);
    builder.lineTo(x + w, y + h);
    builder.lineTo(x, y + h);
    // Closing supplies the fourth side, from (x, y + h) back to (x, y).
    return builder.finish(true);
  }
  const kx = kappa * rx;
  const ky = kappa * ry;
  // Sides and corners alternate, starting after the top left corner. When rx is w / 2 the top and
  // bottom lines have no length, and the builder adds no cubic for them.
  const builder = new CubicPathBuilder(x + rx, y);
  builder.lineTo(x + w - rx, y);
  builder.cubicTo(x + w - rx + kx, y, x + w, y + ry - ky, x + w, y + ry);
  builder.lineTo(x + w, y + h - ry);
  builder.cubicTo(x + w, y + h - ry + ky, x + w - rx + kx, y + h, x + w - rx, y + h);
  builder.lineTo(x + rx, y + h);
  builder.cubicTo(x + rx - kx, y + h, x, y + h - ry + ky, x, y + h - ry);
  builder.lineTo(x, y + ry);
  builder.cubicTo(x, y + ry - ky, x + rx - kx, y, x + rx, y);
  return builder.finish(true);
}

function pointList(attributes: ShapeAttributes, closed: boolean): CubicSubpath | null {
  const raw = attributes.points;
  const text = (raw === undefined ? '' : String(raw)).trim();
  if (text === '') return null;
  // A run of separators counts as one. A comma at either end leaves an empty item, which reads as
  // NaN and raises the error below.
  const items = text.split(/[ \t\n\r\f,]+/);
  const numbers = items.map(readNumber);
  if (numbers.some(Number.isNaN)) throw new FlexglyphError(`invalid points: "${text}"`);
  // One point, even with an odd number after it, is not enough for a line.
  if (numbers.length < 4) return null;
  const builder = new CubicPathBuilder(numbers[0], numbers[1]);
  // The test on i + 1 skips an unpaired last number: with seven numbers the loop handles indices 2
  // and 4 and stops at 6.
  for (let i = 2; i + 1 < numbers.length; i += 2) builder.lineTo(numbers[i], numbers[i + 1]);
  return builder.finish(closed);
}

/**
 * Returns a list because a path element can hold several subpaths; the other shapes give a single
 * entry, which may be null.
 */
function normaliseElement([tag, attributes]: ShapeElement): (CubicSubpath | null)[] {
  switch (tag) {
    case 'path': {
      const d = attributes.d;
      return parsePathData(d === undefined ? '' : String(d)).map(normaliseParsed);
    }
    case 'line': {
      const builder = new CubicPathBuilder(
        attribute(attributes, 'x1'),
        attribute(attributes, 'y1'),
      );
      builder.lineTo(attribute(attributes, 'x2'), attribute(attributes, 'y2'));
      return [builder.finish(false)];
    }
    case 'circle': {
      const r = attribute(attributes, 'r');
      return [ellipse(attribute(attributes, 'cx'), attribute(attributes, 'cy'), r, r)];
    }
    case 'ellipse':
      return [
        ellipse(
          attribute(attributes, 'cx'),
          attribute(attributes, 'cy'),
          attribute(attributes, 'rx'),
          attribute(attributes, 'ry'),
        ),
      ];
    case 'rect':
      return [rect(attributes)];
    case 'polyline':
      return [pointList(attributes, false)];
    case 'polygon':
      return [pointList(attributes, true)];
    default:
      // One unsupported element makes the whole icon fail rather than being skipped.
      throw new FlexglyphError(`unsupported tag <${tag}>`);
  }
}

/** Turns an icon outline into its cubic subpaths, in element order and then subpath order. */
export function normaliseIcon(source: IconSource): CubicSubpath[] {
  // map and flatMap keep the input order, which callers can rely on when they address subpaths by
  // index.
  const parts =
    typeof source === 'string'
      ? parsePathData(source).map(normaliseParsed)
      : source.flatMap(normaliseElement);
  return parts.filter((part): part is CubicSubpath => part !== null);
}
