/**
 * The abstract deck's designs, drawn by code in black and white. One visual language:
 * - every suit is a family of shapes (wands rods, cups bowls, swords blades, pentacles stars in
 *   rings) over its element's texture (fire rises, water waves, air slants, earth lies in dots);
 * - numbers are counts laid out in a rhythm, courts a figure of rank around the suit's shape;
 * - every major is an emblem split by the horizon into black and white, the deck's two sides.
 * Pure: a card in, SVG text out, the same on every machine (no text, so no fonts).
 */
import type { Card, SuitKey } from '../../src/catalog/pure/cards';
import { CardSize } from './artworkFiles';

const W = CardSize.width;
const H = CardSize.height;
const Paper = '#f4f2ec';
const Ink = '#141414';

const f = (n: number) => (Math.round(n * 10) / 10).toString();

/** A small deterministic random source, seeded from the card's own words. */
function seededRandom(text: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  let state = h >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const line = (x1: number, y1: number, x2: number, y2: number, w = 3) =>
  `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke-width="${w}"/>`;
const circle = (cx: number, cy: number, r: number, w = 3, fill = false) =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" stroke-width="${w}"${fill ? ' fill="currentColor"' : ''}/>`;
const poly = (points: readonly (readonly [number, number])[], w = 3, fill = false) =>
  `<polygon points="${points.map(([x, y]) => `${f(x)},${f(y)}`).join(' ')}" stroke-width="${w}"${fill ? ' fill="currentColor"' : ''}/>`;
/** An upright rectangle from one corner to the opposite one, as a polygon. */
const box = (x1: number, y1: number, x2: number, y2: number, w = 3, fill = false) =>
  poly(
    [
      [x1, y1],
      [x2, y1],
      [x2, y2],
      [x1, y2],
    ],
    w,
    fill,
  );
const path = (d: string, w = 3) => `<path d="${d}" stroke-width="${w}"/>`;

function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points: number,
  turn = 0,
) {
  const out: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn - Math.PI / 2 + (i * Math.PI) / points;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

function rays(cx: number, cy: number, from: number, to: number, count: number, w = 2, turn = 0) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const a = turn + (i * 2 * Math.PI) / count;
    out += line(
      cx + from * Math.cos(a),
      cy + from * Math.sin(a),
      cx + to * Math.cos(a),
      cy + to * Math.sin(a),
      w,
    );
  }
  return out;
}

function lemniscate(cx: number, cy: number, r: number, w = 3) {
  return path(
    `M${f(cx)} ${f(cy)} C${f(cx + r * 0.5)} ${f(cy - r * 0.6)} ${f(cx + r)} ${f(cy - r * 0.6)} ${f(cx + r)} ${f(cy)} ` +
      `C${f(cx + r)} ${f(cy + r * 0.6)} ${f(cx + r * 0.5)} ${f(cy + r * 0.6)} ${f(cx)} ${f(cy)} ` +
      `C${f(cx - r * 0.5)} ${f(cy - r * 0.6)} ${f(cx - r)} ${f(cy - r * 0.6)} ${f(cx - r)} ${f(cy)} ` +
      `C${f(cx - r)} ${f(cy + r * 0.6)} ${f(cx - r * 0.5)} ${f(cy + r * 0.6)} ${f(cx)} ${f(cy)}Z`,
    w,
  );
}

function crescent(cx: number, cy: number, r: number, w = 3) {
  return path(
    `M${f(cx)} ${f(cy - r)} A${f(r)} ${f(r)} 0 1 0 ${f(cx)} ${f(cy + r)} A${f(r * 0.72)} ${f(r)} 0 1 1 ${f(cx)} ${f(cy - r)}Z`,
    w,
  );
}

/** The majors' emblems, keyed by the file each is drawn into; centred on (x, y) with radius r. */
const Emblems: Readonly<Record<string, (x: number, y: number, r: number) => string>> = {
  'forest-trees': (x, y, r) =>
    circle(x, y - r * 0.35, r * 0.32, 3, true) +
    rays(x, y - r * 0.35, r * 0.42, r * 0.62, 16, 2.5) +
    [-2, -1, 0, 1, 2]
      .map((i) =>
        poly([
          [x + i * r * 0.36, y + r * 0.3],
          [x + i * r * 0.36 - r * 0.15, y + r * 0.78],
          [x + i * r * 0.36 + r * 0.15, y + r * 0.78],
        ]),
      )
      .join(''),
  'creator-created': (x, y, r) =>
    lemniscate(x, y - r * 0.72, r * 0.36) +
    line(x, y - r * 0.35, x, y + r * 0.85, 4) +
    circle(x, y - r * 0.35, r * 0.07, 3, true) +
    circle(x, y + r * 0.85, r * 0.07, 3, true) +
    [
      [-1, -1],
      [1, -1],
      [-1, 1],
      [1, 1],
    ]
      .map(([dx, dy]) => circle(x + dx * r * 0.62, y + dy * r * 0.42, r * 0.1))
      .join(''),
  'watcher-seer': (x, y, r) =>
    box(x - r * 0.78, y - r * 0.9, x - r * 0.58, y + r * 0.9, 3, true) +
    box(x + r * 0.58, y - r * 0.9, x + r * 0.78, y + r * 0.9) +
    crescent(x, y - r * 0.1, r * 0.3) +
    [0, 1, 2, 3, 4].map((i) => circle(x - r * 0.4 + i * r * 0.2, y + r * 0.55, r * 0.06)).join(''),
  'feast-famine': (x, y, r) =>
    [...Array(12).keys()]
      .map((i) => {
        const a = (i * Math.PI) / 6;
        return circle(
          x + r * 0.8 * Math.cos(a),
          y - r * 0.1 + r * 0.8 * Math.sin(a),
          r * 0.06,
          2,
          true,
        );
      })
      .join('') +
    circle(x, y - r * 0.25, r * 0.3) +
    line(x, y + r * 0.05, x, y + r * 0.6, 4) +
    line(x - r * 0.22, y + r * 0.32, x + r * 0.22, y + r * 0.32, 4),
  'taboo-tradition': (x, y, r) =>
    box(x - r * 0.6, y - r * 0.6, x + r * 0.6, y + r * 0.6, 4) +
    poly(
      [
        [x, y - r * 0.42],
        [x + r * 0.42, y],
        [x, y + r * 0.42],
        [x - r * 0.42, y],
      ],
      3,
      true,
    ) +
    path(
      `M${f(x - r * 0.6)} ${f(y - r * 0.6)} a${f(r * 0.22)} ${f(r * 0.22)} 0 1 1 ${f(-r * 0.2)} ${f(r * 0.28)}`,
      3,
    ) +
    path(
      `M${f(x + r * 0.6)} ${f(y - r * 0.6)} a${f(r * 0.22)} ${f(r * 0.22)} 0 1 0 ${f(r * 0.2)} ${f(r * 0.28)}`,
      3,
    ),
  'patron-supplicant': (x, y, r) =>
    line(x, y - r * 0.9, x, y + r * 0.9, 4) +
    [0.7, 0.5, 0.3]
      .map((w, i) =>
        line(
          x - r * w * 0.6,
          y - r * (0.7 - i * 0.22),
          x + r * w * 0.6,
          y - r * (0.7 - i * 0.22),
          4,
        ),
      )
      .join('') +
    line(x - r * 0.6, y + r * 0.2, x + r * 0.6, y + r * 0.8, 3) +
    line(x + r * 0.6, y + r * 0.2, x - r * 0.6, y + r * 0.8, 3) +
    circle(x - r * 0.6, y + r * 0.2, r * 0.08) +
    circle(x + r * 0.6, y + r * 0.2, r * 0.08),
  'unity-proximity': (x, y, r) =>
    circle(x - r * 0.28, y + r * 0.2, r * 0.48) +
    circle(x + r * 0.28, y + r * 0.2, r * 0.48) +
    poly(
      [
        [x, y - r * 0.95],
        [x - r * 0.3, y - r * 0.45],
        [x + r * 0.3, y - r * 0.45],
      ],
      3,
      true,
    ),
  'mission-obsession': (x, y, r) =>
    [...Array(7).keys()]
      .map((i) =>
        poly(starPoints(x - r * 0.6 + i * r * 0.2, y - r * 0.8, r * 0.07, r * 0.03, 4), 1.5, true),
      )
      .join('') +
    box(x - r * 0.5, y - r * 0.55, x + r * 0.5, y + r * 0.35, 4) +
    [-1, 1]
      .map(
        (s) =>
          circle(x + s * r * 0.5, y + r * 0.62, r * 0.26) +
          rays(x + s * r * 0.5, y + r * 0.62, 0, r * 0.26, 6, 2),
      )
      .join(''),
  'predator-prey': (x, y, r) =>
    lemniscate(x, y - r * 0.8, r * 0.3) +
    circle(x, y + r * 0.15, r * 0.38, 4) +
    rays(x, y + r * 0.15, r * 0.48, r * 0.78, 20, 3) +
    circle(x - r * 0.13, y + r * 0.08, r * 0.04, 2, true) +
    circle(x + r * 0.13, y + r * 0.08, r * 0.04, 2, true),
  'incense-perfume': (x, y, r) =>
    line(x + r * 0.3, y - r * 0.9, x + r * 0.3, y + r * 0.9, 4) +
    poly(starPoints(x - r * 0.15, y - r * 0.3, r * 0.3, r * 0.3 * Math.cos(Math.PI / 6), 3), 2) +
    poly(starPoints(x - r * 0.15, y - r * 0.3, r * 0.17, r * 0.08, 6), 2, true) +
    poly(
      [
        [x - r * 0.9, y + r * 0.9],
        [x - r * 0.2, y + r * 0.3],
        [x + r * 0.9, y + r * 0.9],
      ],
      3,
    ),
  'swarm-gestalt': (x, y, r) =>
    circle(x, y, r * 0.7, 4) +
    circle(x, y, r * 0.18, 3, true) +
    rays(x, y, r * 0.18, r * 0.7, 8, 3) +
    [
      [-1, -1],
      [1, -1],
      [-1, 1],
      [1, 1],
    ]
      .map(([dx, dy]) => circle(x + dx * r * 0.92, y + dy * r * 0.92, r * 0.1, 2, dx === dy))
      .join(''),
  matyrzealot: (x, y, r) =>
    line(x, y - r * 0.95, x, y + r * 0.9, 4) +
    line(x - r * 0.2, y - r * 0.6, x + r * 0.2, y - r * 0.6, 4) +
    line(x - r * 0.75, y - r * 0.3, x + r * 0.75, y - r * 0.3, 3) +
    [-1, 1]
      .map(
        (s) =>
          line(x + s * r * 0.75, y - r * 0.3, x + s * r * 0.6, y + r * 0.2, 1.5) +
          line(x + s * r * 0.75, y - r * 0.3, x + s * r * 0.9, y + r * 0.2, 1.5) +
          path(
            `M${f(x + s * r * 0.55)} ${f(y + r * 0.2)} A${f(r * 0.2)} ${f(r * 0.14)} 0 0 0 ${f(x + s * r * 0.95)} ${f(y + r * 0.2)}Z`,
            3,
          ),
      )
      .join(''),
  'speaking-listening': (x, y, r) =>
    poly(
      [
        [x - r * 0.5, y - r * 0.75],
        [x + r * 0.5, y - r * 0.75],
        [x, y + r * 0.05],
      ],
      3,
    ) +
    line(x, y + r * 0.05, x, y + r * 0.6, 4) +
    line(x - r * 0.3, y + r * 0.35, x + r * 0.3, y + r * 0.35, 4) +
    [0.75, 0.95, 1.15]
      .map((k) =>
        path(
          `M${f(x - r * k * 0.7)} ${f(y + r * k)} A${f(r * k)} ${f(r * k)} 0 0 0 ${f(x + r * k * 0.7)} ${f(y + r * k)}`,
          2,
        ),
      )
      .join(''),
  'death-rebirth': (x, y, r) =>
    [...Array(5).keys()]
      .map((i) => {
        const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
        return circle(
          x + r * 0.22 * Math.cos(a),
          y - r * 0.45 + r * 0.22 * Math.sin(a),
          r * 0.2,
          2.5,
        );
      })
      .join('') +
    circle(x, y - r * 0.45, r * 0.08, 2, true) +
    line(x - r * 0.95, y + r * 0.5, x + r * 0.95, y + r * 0.5, 3) +
    path(
      `M${f(x - r * 0.28)} ${f(y + r * 0.5)} A${f(r * 0.28)} ${f(r * 0.28)} 0 0 1 ${f(x + r * 0.28)} ${f(y + r * 0.5)}`,
      3,
    ) +
    [-1, 1]
      .map((s) =>
        poly(
          [
            [x + s * r * 0.6, y + r * 0.5],
            [x + s * r * 0.6, y + r * 0.1],
            [x + s * r * 0.75, y + r * 0.1],
            [x + s * r * 0.75, y + r * 0.5],
          ],
          2.5,
          true,
        ),
      )
      .join(''),
  'soma-panacea': (x, y, r) =>
    poly(
      [
        [x - r * 0.8, y - r * 0.5],
        [x - r * 0.45, y - r * 0.5],
        [x - r * 0.52, y - r * 0.15],
        [x - r * 0.73, y - r * 0.15],
      ],
      3,
    ) +
    poly(
      [
        [x + r * 0.45, y + r * 0.25],
        [x + r * 0.8, y + r * 0.25],
        [x + r * 0.73, y + r * 0.6],
        [x + r * 0.52, y + r * 0.6],
      ],
      3,
    ) +
    path(
      `M${f(x - r * 0.5)} ${f(y - r * 0.3)} L${f(x - r * 0.2)} ${f(y - r * 0.15)} L${f(x - r * 0.05)} ${f(y + r * 0.05)} L${f(x + r * 0.2)} ${f(y + r * 0.05)} L${f(x + r * 0.5)} ${f(y + r * 0.3)}`,
      3,
    ) +
    box(x - r * 0.2, y - r * 0.95, x + r * 0.2, y - r * 0.55, 2) +
    poly(
      [
        [x, y - r * 0.9],
        [x - r * 0.14, y - r * 0.62],
        [x + r * 0.14, y - r * 0.62],
      ],
      2,
      true,
    ),
  'pain-pleasure': (x, y, r) =>
    circle(x, y - r * 0.35, r * 0.5, 3) +
    poly(starPoints(x, y - r * 0.35, r * 0.5, r * 0.19, 5, Math.PI), 2.5) +
    [-1, 1]
      .map(
        (s) =>
          [0, 1, 2]
            .map((i) => circle(x + s * r * (0.2 + i * 0.2), y + r * (0.45 + i * 0.12), r * 0.08, 2))
            .join('') + circle(x + s * r * 0.85, y + r * 0.82, r * 0.1, 2, true),
      )
      .join(''),
  'wilderness-metropolis': (x, y, r) =>
    box(x - r * 0.3, y - r * 0.45, x + r * 0.3, y + r * 0.95, 4) +
    [-0.3, -0.1, 0.1]
      .map((dx) =>
        poly(
          [
            [x + r * dx, y - r * 0.45],
            [x + r * dx, y - r * 0.55],
            [x + r * (dx + 0.2), y - r * 0.55],
            [x + r * (dx + 0.2), y - r * 0.45],
          ],
          2,
          true,
        ),
      )
      .join('') +
    poly(
      [
        [x + r * 0.25, y - r * 0.72],
        [x + r * 0.72, y - r * 0.86],
        [x + r * 0.62, y - r * 0.62],
      ],
      3,
      true,
    ) +
    path(
      `M${f(x - r * 0.55)} ${f(y - r * 0.98)} L${f(x - r * 0.2)} ${f(y - r * 0.7)} L${f(x - r * 0.4)} ${f(y - r * 0.64)} L${f(x - r * 0.05)} ${f(y - r * 0.48)}`,
      3,
    ) +
    [
      [-0.6, 0.1],
      [0.6, 0.3],
      [-0.7, 0.55],
      [0.68, 0.7],
    ]
      .map(([dx, dy]) => circle(x + r * dx, y + r * dy, r * 0.05, 2, true))
      .join(''),
  'omen-evidence': (x, y, r) =>
    poly(starPoints(x, y - r * 0.25, r * 0.5, r * 0.17, 8), 3, true) +
    [...Array(7).keys()]
      .map((i) => {
        const a = Math.PI + (i * Math.PI) / 6;
        return poly(
          starPoints(
            x + r * 0.85 * Math.cos(a),
            y - r * 0.25 + r * 0.72 * Math.sin(a),
            r * 0.1,
            r * 0.04,
            8,
          ),
          1.5,
          true,
        );
      })
      .join('') +
    [0.55, 0.72, 0.89]
      .map((k) =>
        path(
          `M${f(x - r * 0.9)} ${f(y + r * k)} q${f(r * 0.225)} ${f(-r * 0.08)} ${f(r * 0.45)} 0 t${f(r * 0.45)} 0 t${f(r * 0.45)} 0 t${f(r * 0.45)} 0`,
          2,
        ),
      )
      .join(''),
  'truth-honesty': (x, y, r) =>
    circle(x, y - r * 0.55, r * 0.34, 3) +
    crescent(x, y - r * 0.55, r * 0.26) +
    [-1, 1]
      .map((s) => box(x + s * r * 0.62, y + r * 0.05, x + s * r * 0.85, y + r * 0.55, 3))
      .join('') +
    path(
      `M${f(x)} ${f(y + r * 0.95)} C${f(x + r * 0.5)} ${f(y + r * 0.75)} ${f(x - r * 0.5)} ${f(y + r * 0.45)} ${f(x)} ${f(y + r * 0.15)}`,
      3,
    ),
};

/** One suit shape centred on (x, y), `s` tall. */
function suitShape(suit: SuitKey, x: number, y: number, s: number): string {
  switch (suit) {
    case 'wands':
      return (
        box(x - s * 0.06, y - s / 2, x + s * 0.06, y + s / 2, 2, true) +
        line(x + s * 0.06, y - s * 0.22, x + s * 0.24, y - s * 0.36, 2) +
        line(x - s * 0.06, y - s * 0.05, x - s * 0.24, y - s * 0.2, 2)
      );
    case 'cups':
      return (
        path(
          `M${f(x - s * 0.32)} ${f(y - s * 0.4)} A${f(s * 0.32)} ${f(s * 0.32)} 0 0 0 ${f(x + s * 0.32)} ${f(y - s * 0.4)}Z`,
          2.5,
        ) +
        line(x, y - s * 0.08, x, y + s * 0.4, 2.5) +
        line(x - s * 0.2, y + s * 0.45, x + s * 0.2, y + s * 0.45, 3)
      );
    case 'swords':
      return (
        poly(
          [
            [x, y - s / 2],
            [x + s * 0.07, y + s * 0.18],
            [x, y + s * 0.25],
            [x - s * 0.07, y + s * 0.18],
          ],
          2,
          true,
        ) +
        line(x - s * 0.22, y + s * 0.25, x + s * 0.22, y + s * 0.25, 3) +
        line(x, y + s * 0.25, x, y + s / 2, 3)
      );
    case 'pentacles':
      return circle(x, y, s * 0.36, 2.5) + poly(starPoints(x, y, s * 0.3, s * 0.12, 5), 1.5, true);
  }
}

/** Pip positions for one to ten, in the field's unit square: the rhythm of a number. */
const PipLayouts: Readonly<Record<number, readonly (readonly [number, number])[]>> = {
  2: [
    [0.5, 0.2],
    [0.5, 0.8],
  ],
  3: [
    [0.5, 0.15],
    [0.5, 0.5],
    [0.5, 0.85],
  ],
  4: [
    [0.25, 0.2],
    [0.75, 0.2],
    [0.25, 0.8],
    [0.75, 0.8],
  ],
  5: [
    [0.25, 0.2],
    [0.75, 0.2],
    [0.5, 0.5],
    [0.25, 0.8],
    [0.75, 0.8],
  ],
  6: [
    [0.25, 0.15],
    [0.75, 0.15],
    [0.25, 0.5],
    [0.75, 0.5],
    [0.25, 0.85],
    [0.75, 0.85],
  ],
  7: [
    [0.25, 0.15],
    [0.75, 0.15],
    [0.5, 0.32],
    [0.25, 0.5],
    [0.75, 0.5],
    [0.25, 0.85],
    [0.75, 0.85],
  ],
  8: [
    [0.25, 0.12],
    [0.75, 0.12],
    [0.5, 0.3],
    [0.25, 0.48],
    [0.75, 0.48],
    [0.5, 0.68],
    [0.25, 0.88],
    [0.75, 0.88],
  ],
  9: [
    [0.25, 0.12],
    [0.75, 0.12],
    [0.25, 0.37],
    [0.75, 0.37],
    [0.5, 0.5],
    [0.25, 0.63],
    [0.75, 0.63],
    [0.25, 0.88],
    [0.75, 0.88],
  ],
  10: [
    [0.25, 0.1],
    [0.75, 0.1],
    [0.5, 0.24],
    [0.25, 0.38],
    [0.75, 0.38],
    [0.25, 0.62],
    [0.75, 0.62],
    [0.5, 0.76],
    [0.25, 0.9],
    [0.75, 0.9],
  ],
};

/** The element's texture behind a suit: fire rises, water waves, air slants, earth lies in dots. */
function elementTexture(suit: SuitKey, random: () => number): string {
  const step = 22 + Math.floor(random() * 8);
  const phase = random() * step;
  let out = '';
  for (let y = 40 + phase; y < H - 70; y += step) {
    for (let x = 40 + ((y / step) % 2) * (step / 2); x < W - 40; x += step) {
      switch (suit) {
        case 'wands':
          out += path(`M${f(x - 4)} ${f(y + 3)} L${f(x)} ${f(y - 3)} L${f(x + 4)} ${f(y + 3)}`, 1);
          break;
        case 'cups':
          out += path(`M${f(x - 6)} ${f(y)} q3 -3 6 0 t6 0`, 1);
          break;
        case 'swords':
          out += line(x - 4, y + 4, x + 4, y - 4, 1);
          break;
        case 'pentacles':
          out += circle(x, y, 1.3, 1, true);
          break;
      }
    }
  }
  return `<g opacity="0.16">${out}</g>`;
}

function frame(): string {
  return (
    `<rect x="12" y="12" width="${W - 24}" height="${H - 24}" rx="14" stroke-width="2.5" fill="none"/>` +
    `<rect x="20" y="20" width="${W - 40}" height="${H - 40}" rx="9" stroke-width="1" fill="none"/>`
  );
}

/** The rank of a court card, as a figure around the suit's shape. */
function courtFigure(suit: SuitKey, rank: number, x: number, y: number): string {
  const s = 150;
  switch (rank) {
    case 11: // page: a small figure holding the shape up to look at it
      return (
        suitShape(suit, x, y - 40, s * 0.8) +
        circle(x, y + 80, 16, 2.5) +
        line(x - 50, y + 120, x + 50, y + 120, 3)
      );
    case 12: // knight: the shape in motion
      return (
        `<g transform="rotate(28 ${x} ${y})">${suitShape(suit, x, y, s)}</g>` +
        [0, 1, 2].map((i) => line(x - 120, y - 30 + i * 30, x - 60, y - 30 + i * 30, 2)).join('')
      );
    case 13: // queen: the shape held inside a circle, with a ring of pearls above
      return (
        circle(x, y, 95, 3) +
        suitShape(suit, x, y, s * 0.9) +
        [...Array(7).keys()]
          .map((i) =>
            circle(x - 60 + i * 20, y - 120 - Math.sin((i / 6) * Math.PI) * 18, 4, 1.5, true),
          )
          .join('')
      );
    default: // king: the shape inside a square, under a crown of three points
      return (
        box(x - 90, y - 90, x + 90, y + 90, 3) +
        suitShape(suit, x, y, s * 0.9) +
        poly(
          [
            [x - 60, y - 100],
            [x - 60, y - 130],
            [x - 30, y - 110],
            [x, y - 145],
            [x + 30, y - 110],
            [x + 60, y - 130],
            [x + 60, y - 100],
          ],
          2.5,
          true,
        )
      );
  }
}

function minorDesign(card: Card): string {
  const suit = card.suit as SuitKey;
  const random = seededRandom(
    `${card.id}|${card.uprightKeywords.join('')}|${card.reversedKeywords.join('')}`,
  );
  const cx = W / 2;
  const cy = H / 2 - 10;
  let figure: string;
  if (card.number === 1) {
    figure = rays(cx, cy, 110, 140, 24, 1.5, random()) + suitShape(suit, cx, cy, 210);
  } else if (card.number <= 10) {
    const field = { x: 58, y: 70, w: W - 116, h: H - 190 };
    const size = card.number <= 4 ? 110 : card.number <= 7 ? 88 : 74;
    figure = (PipLayouts[card.number] ?? [])
      .map(([u, v]) => suitShape(suit, field.x + u * field.w, field.y + v * field.h, size))
      .join('');
  } else {
    figure = courtFigure(suit, card.number, cx, cy);
  }
  // The count again as a row of marks at the foot: pips for numbers, bars for court ranks.
  const marks = card.number <= 10 ? card.number : card.number - 10;
  const markRow = [...Array(marks).keys()]
    .map((i) => {
      const x = cx + (i - (marks - 1) / 2) * 14;
      return card.number <= 10 ? circle(x, H - 48, 3.2, 1, true) : line(x, H - 56, x, H - 40, 3);
    })
    .join('');
  return (
    `<rect width="${W}" height="${H}" fill="${Paper}"/>` +
    `<g stroke="${Ink}" color="${Ink}" fill="none" stroke-linecap="round" stroke-linejoin="round">` +
    elementTexture(suit, random) +
    frame() +
    figure +
    markRow +
    `</g>`
  );
}

function majorDesign(file: string): string {
  const emblem = Emblems[file];
  if (!emblem) throw new Error(`no emblem for ${file}`);
  const cx = W / 2;
  const cy = H / 2;
  const drawing = emblem(cx, cy, 132);
  const horizon = H / 2;
  const side = (ink: string, clip: string) =>
    `<g clip-path="url(#${clip})" stroke="${ink}" color="${ink}" fill="none" stroke-linecap="round" stroke-linejoin="round">${frame()}${drawing}</g>`;
  return (
    `<defs><clipPath id="upper"><rect width="${W}" height="${horizon}"/></clipPath>` +
    `<clipPath id="lower"><rect y="${horizon}" width="${W}" height="${H - horizon}"/></clipPath></defs>` +
    `<rect width="${W}" height="${horizon}" fill="${Ink}"/>` +
    `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="${Paper}"/>` +
    side(Paper, 'upper') +
    side(Ink, 'lower')
  );
}

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;

/** The SVG of a major emblem by its file name (without folder and extension). */
export function abstractMajorSvg(file: string): string {
  return svg(majorDesign(file));
}

export function abstractMinorSvg(card: Card): string {
  return svg(minorDesign(card));
}

export const AbstractEmblemNames: readonly string[] = Object.keys(Emblems);
