/*
 * Gives each row a column so that no column stays empty, keeping the total cost low. Few
 * combinations are searched depth first with pruning; otherwise each row starts at its cheapest
 * column and rows then move into the empty ones. Both paths count how often each column is used,
 * and both throw when the columns cannot all be covered.
 */
import { FlexglyphError } from '../geometry/FlexglyphError';
import { isClearlyBelow } from './isClearlyBelow';

const exactSearchLimit = 100_000;

function noSurjection(): never {
  throw new FlexglyphError('no valid surjection (B < S)');
}

/**
 * For each row of an R × K cost matrix a column, every column used at least once, with the
 * least total cost: exact while K^R stays within 100 000 combinations, greedy beyond.
 */
export function assignOnto(
  cost: readonly (readonly number[])[],
  columns: number = cost[0]?.length ?? 0,
): number[] {
  const rows = cost.length;
  return Math.pow(columns, rows) > exactSearchLimit
    ? greedyOnto(cost, columns)
    : exactOnto(cost, columns);
}

function exactOnto(cost: readonly (readonly number[])[], columns: number): number[] {
  const rows = cost.length;
  const uses = new Array<number>(columns).fill(0);
  const chosen = new Array<number>(rows).fill(0);
  let unused = columns;
  let best = Infinity;
  let bestChoice: number[] | null = null;
  const search = (row: number, partial: number): void => {
    if (row === rows) {
      if (isClearlyBelow(partial, best)) {
        best = partial;
        bestChoice = chosen.slice();
      }
      return;
    }
    for (let column = 0; column < columns; column++) {
      const total = partial + cost[row][column];
      if (uses[column] === 0) unused--;
      uses[column]++;
      chosen[row] = column;
      // A branch ends once the rows left cannot fill the unused columns: with 3 rows and 2
      // columns, 0, 0 may go on but 0, 0, 0 may not. Cutting by cost relies on costs not being
      // negative.
      if (isClearlyBelow(total, best) && unused <= rows - row - 1) search(row + 1, total);
      uses[column]--;
      if (uses[column] === 0) unused++;
    }
  };
  search(0, 0);
  return bestChoice ?? noSurjection();
}

function greedyOnto(cost: readonly (readonly number[])[], columns: number): number[] {
  const rows = cost.length;
  const chosen = cost.map((line) => {
    let cheapest = 0;
    for (let column = 1; column < columns; column++)
      if (isClearlyBelow(line[column], line[cheapest])) cheapest = column;
    return cheapest;
  });
  const uses = new Array<number>(columns).fill(0);
  for (const column of chosen) uses[column]++;
  for (let free = 0; free < columns; free++) {
    if (uses[free] > 0) continue;
    let mover = -1;
    let leastRise = Infinity;
    for (let row = 0; row < rows; row++) {
      // A row alone in its column must stay, or filling one gap would open another.
      if (uses[chosen[row]] < 2) continue;
      const rise = cost[row][free] - cost[row][chosen[row]];
      if (isClearlyBelow(rise, leastRise)) {
        leastRise = rise;
        mover = row;
      }
    }
    if (mover === -1) noSurjection();
    // The old column is looked up through `chosen`, so its count has to drop before that entry is
    // overwritten.
    uses[chosen[mover]]--;
    chosen[mover] = free;
    uses[free]++;
  }
  return chosen;
}
