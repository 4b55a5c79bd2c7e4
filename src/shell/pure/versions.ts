/** The number a version piece starts with, as parseInt reads it; a piece without one is 0. */
function pieceNumber(piece: string): number {
  const value = Number.parseInt(piece, 10);
  return Number.isNaN(value) ? 0 : value;
}

function versionPieces(version: string): number[] {
  return version.trim().replace(/^[vV]/, '').split('.').map(pieceNumber);
}

/**
 * −1, 0 or 1 as `a` is below, equal to or above `b`, piece by piece as numbers: 1.4.2 < 1.4.10,
 * 1.4.2 = 1.4.2.0 = v1.4.2, and "1.5.0-beta" reads as 1, 5, 0.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = versionPieces(a);
  const right = versionPieces(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

export function isOutdated(version: string, minimum: string): boolean {
  return compareVersions(version, minimum) === -1;
}
