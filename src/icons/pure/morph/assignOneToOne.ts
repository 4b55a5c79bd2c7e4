import { isClearlyBelow } from './isClearlyBelow';

/**
 * For each row of a square cost matrix its own column, with the least total cost: an exact
 * search up to 8 rows (the first best arrangement met wins, the identity first: totals that
 * differ only by rounding are equal), greedy beyond.
 */
export function assignOneToOne(cost: readonly (readonly number[])[]): number[] {
  const m = cost.length;
  return m <= 8 ? exactOneToOne(cost) : greedyOneToOne(cost);
}

function exactOneToOne(cost: readonly (readonly number[])[]): number[] {
  const m = cost.length;
  const arrangement = Array.from({ length: m }, (_, i) => i);
  let best = Infinity;
  let bestArrangement = arrangement.slice();
  const swap = (i: number, j: number): void => {
    const held = arrangement[i];
    arrangement[i] = arrangement[j];
    arrangement[j] = held;
  };
  const search = (position: number, partial: number): void => {
    if (position === m) {
      if (isClearlyBelow(partial, best)) {
        best = partial;
        bestArrangement = arrangement.slice();
      }
      return;
    }
    for (let j = position; j < m; j++) {
      swap(position, j);
      const total = partial + cost[position][arrangement[position]];
      if (isClearlyBelow(total, best)) search(position + 1, total);
      swap(position, j);
    }
  };
  search(0, 0);
  return bestArrangement;
}

function greedyOneToOne(cost: readonly (readonly number[])[]): number[] {
  const m = cost.length;
  const triples: { cost: number; row: number; column: number }[] = [];
  for (let row = 0; row < m; row++) {
    for (let column = 0; column < m; column++)
      triples.push({ cost: cost[row][column], row, column });
  }
  // Array.prototype.sort is stable, so equal costs keep row-major order (costs equal only up to
  // rounding may not: a sort needs an exact order, and no icon has more than eight strokes).
  triples.sort((a, b) => a.cost - b.cost);
  const columnOf = new Array<number>(m).fill(-1);
  const columnTaken = new Array<boolean>(m).fill(false);
  for (const { row, column } of triples) {
    if (columnOf[row] === -1 && !columnTaken[column]) {
      columnOf[row] = column;
      columnTaken[column] = true;
    }
  }
  return columnOf;
}
