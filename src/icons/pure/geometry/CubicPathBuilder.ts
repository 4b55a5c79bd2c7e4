import type { CubicSubpath } from './CubicSubpath';

const epsilon = 1e-12;
const quarterTurn = Math.PI / 2;

/** Builds one cubic subpath from lines, quadratics, cubics and elliptical arcs. */
export class CubicPathBuilder {
  private readonly numbers: number[];
  private x: number;
  private y: number;

  constructor(
    private readonly startX: number,
    private readonly startY: number,
  ) {
    this.numbers = [startX, startY];
    this.x = startX;
    this.y = startY;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.numbers.push(c1x, c1y, c2x, c2y, x, y);
    this.x = x;
    this.y = y;
  }

  lineTo(x: number, y: number): void {
    const dx = x - this.x;
    const dy = y - this.y;
    if (Math.abs(dx) < epsilon && Math.abs(dy) < epsilon) return;
    this.cubicTo(
      this.x + dx / 3,
      this.y + dy / 3,
      this.x + (2 * dx) / 3,
      this.y + (2 * dy) / 3,
      x,
      y,
    );
  }

  quadTo(qx: number, qy: number, x: number, y: number): void {
    this.cubicTo(
      this.x + (2 / 3) * (qx - this.x),
      this.y + (2 / 3) * (qy - this.y),
      x + (2 / 3) * (qx - x),
      y + (2 / 3) * (qy - y),
      x,
      y,
    );
  }

  /** An elliptical arc, converted from endpoint to centre form and cut into quarter turns at most. */
  arcTo(
    radiusX: number,
    radiusY: number,
    rotationDegrees: number,
    largeArc: number,
    sweep: number,
    x: number,
    y: number,
  ): void {
    const curX = this.x;
    const curY = this.y;
    if (Math.abs(x - curX) < epsilon && Math.abs(y - curY) < epsilon) return;
    let rx = Math.abs(radiusX);
    let ry = Math.abs(radiusY);
    if (rx < epsilon || ry < epsilon) {
      this.lineTo(x, y);
      return;
    }
    const phi = (rotationDegrees * Math.PI) / 180;
    const cosPhi = Math.cos(phi);
    const sinPhi = Math.sin(phi);
    const hx = (curX - x) / 2;
    const hy = (curY - y) / 2;
    const x1p = cosPhi * hx + sinPhi * hy;
    const y1p = -sinPhi * hx + cosPhi * hy;
    const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
    if (lambda > 1) {
      const grow = Math.sqrt(lambda);
      rx *= grow;
      ry *= grow;
    }
    const rx2 = rx * rx;
    const ry2 = ry * ry;
    let k = (rx2 * ry2 - rx2 * y1p * y1p - ry2 * x1p * x1p) / (rx2 * y1p * y1p + ry2 * x1p * x1p);
    if (k < 0) k = 0;
    let s = Math.sqrt(k);
    if (largeArc === sweep) s = -s;
    const cxp = (s * rx * y1p) / ry;
    const cyp = (-s * ry * x1p) / rx;
    const cx = cosPhi * cxp - sinPhi * cyp + (curX + x) / 2;
    const cy = sinPhi * cxp + cosPhi * cyp + (curY + y) / 2;
    const theta1 = Math.atan2((y1p - cyp) / ry, (x1p - cxp) / rx);
    let delta = Math.atan2((-y1p - cyp) / ry, (-x1p - cxp) / rx) - theta1;
    if (sweep === 0 && delta > 0) delta -= 2 * Math.PI;
    else if (sweep === 1 && delta < 0) delta += 2 * Math.PI;

    const pieces = Math.max(1, Math.ceil(Math.abs(delta) / quarterTurn - 1e-9));
    const step = delta / pieces;
    const h = (4 / 3) * Math.tan(step / 4);
    const derivX = (a: number): number => -rx * Math.sin(a) * cosPhi - ry * Math.cos(a) * sinPhi;
    const derivY = (a: number): number => -rx * Math.sin(a) * sinPhi + ry * Math.cos(a) * cosPhi;
    for (let piece = 1; piece <= pieces; piece++) {
      const a0 = theta1 + (piece - 1) * step;
      const a1 = theta1 + piece * step;
      const startX = this.x;
      const startY = this.y;
      let endX = x;
      let endY = y;
      if (piece < pieces) {
        const cosA = Math.cos(a1);
        const sinA = Math.sin(a1);
        endX = cx + rx * cosA * cosPhi - ry * sinA * sinPhi;
        endY = cy + rx * cosA * sinPhi + ry * sinA * cosPhi;
      }
      this.cubicTo(
        startX + h * derivX(a0),
        startY + h * derivY(a0),
        endX - h * derivX(a1),
        endY - h * derivY(a1),
        endX,
        endY,
      );
    }
  }

  /** The subpath, or null when nothing was drawn. Closing adds the straight way home. */
  finish(closed: boolean): CubicSubpath | null {
    if (closed) this.lineTo(this.startX, this.startY);
    if (this.numbers.length === 2) return null;
    return { pts: Float64Array.from(this.numbers), closed };
  }
}
