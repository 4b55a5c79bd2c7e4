export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Mean of the points of a flat x, y array. */
export function centroid(pts: ArrayLike<number>): Point {
  const count = pts.length / 2;
  let x = 0;
  let y = 0;
  for (let i = 0; i < pts.length; i += 2) {
    x += pts[i];
    y += pts[i + 1];
  }
  return count === 0 ? { x: 0, y: 0 } : { x: x / count, y: y / count };
}
