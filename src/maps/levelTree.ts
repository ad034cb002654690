/**
 * One zoom level of the cluster index, as supercluster keeps it: the level's points (its
 * `data`, `stride` numbers each, x and y first) and the searches it runs on them.
 *
 * Supercluster builds a k-d tree for every level, though grouping a level only asks each of
 * its points for its neighbours within one radius; with thousands of spots those trees were
 * most of the index's build. So grouping searches a grid of cells at least one radius wide,
 * built in one pass, and the k-d tree (made by supercluster itself, exactly as before) is built
 * only when something asks for boxes or cluster members at that level. The grid finds the same
 * neighbours, only in another order; grouping adds them up in whole numbers, so the clusters do
 * not depend on that order (src/maps/levelTree.test.ts holds the two side by side).
 */

/** The k-d tree supercluster makes for a level; only its searches are used here. */
export type KdTree = {
  range(minX: number, minY: number, maxX: number, maxY: number): number[];
  within(x: number, y: number, r: number): number[];
  withinInto(x: number, y: number, r: number, out: Uint32Array | number[]): number;
};

/** A grid that would hold more cells than this many per point is not worth it: the k-d tree searches instead. */
const CELLS_PER_POINT = 4;
/** Cells so full that a search would compare this many pairs per point: the k-d tree searches instead. */
const PAIRS_PER_POINT = 32;

type Grid = {
  cell: number;
  minX: number;
  minY: number;
  cols: number;
  rows: number;
  /** Where each cell's points begin in `order`; one more entry than cells. */
  starts: Uint32Array;
  /** The level's points, cell by cell. */
  order: Uint32Array;
};

export class LevelTree {
  private kd: KdTree | null = null;
  /** Null before the first grouping search; false when the points do not suit a grid. */
  private grid: Grid | false | null = null;

  constructor(
    readonly data: Int32Array,
    readonly numItems: number,
    private readonly stride: number,
    private readonly makeKd: () => KdTree,
  ) {}

  private tree(): KdTree {
    if (!this.kd) this.kd = this.makeKd();
    return this.kd;
  }

  range(minX: number, minY: number, maxX: number, maxY: number): number[] {
    return this.tree().range(minX, minY, maxX, maxY);
  }

  within(x: number, y: number, r: number): number[] {
    return this.tree().within(x, y, r);
  }

  /** The points within `r` of (x, y), written into `out`; how many there are. */
  withinInto(x: number, y: number, r: number, out: Uint32Array | number[]): number {
    // a cell must be wider than the radius (with room for rounding) for its 3 by 3 block to hold
    // every neighbour; a level that stays the same over several zooms is searched with ever
    // wider radii, and gets wider cells for them
    if (this.grid === null || (this.grid && this.grid.cell < r + 2))
      this.grid = buildGrid(this.data, this.numItems, this.stride, r);
    const grid = this.grid;
    if (!grid) return this.tree().withinInto(x, y, r, out);
    const { data, stride } = this;
    const { cell, minX, minY, cols, rows, starts, order } = grid;
    const r2 = r * r;
    const col = Math.floor((x - minX) / cell);
    const row = Math.floor((y - minY) / cell);
    const c0 = Math.max(0, col - 1);
    const c1 = Math.min(cols - 1, col + 1);
    let count = 0;
    for (let rr = Math.max(0, row - 1), r1 = Math.min(rows - 1, row + 1); rr <= r1; rr += 1) {
      const end = starts[rr * cols + c1 + 1];
      for (let k = starts[rr * cols + c0]; k < end; k += 1) {
        const i = order[k];
        // the same sum, in the same floating point, as the k-d tree's own test
        const dx = data[i * stride] - x;
        const dy = data[i * stride + 1] - y;
        if (dx * dx + dy * dy <= r2) out[count++] = i;
      }
    }
    return count;
  }

  /** The grid serves only the build; it is let go once every level is grouped. */
  dropGrid(): void {
    this.grid = null;
  }
}

function buildGrid(data: Int32Array, n: number, stride: number, r: number): Grid | false {
  if (n === 0) return false;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < n; i += 1) {
    const x = data[i * stride];
    const y = data[i * stride + 1];
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  // one radius wide at least; wider where the points are sparse, so there are about as many cells as points
  const spread = Math.sqrt(((maxX - minX + 1) * (maxY - minY + 1)) / n);
  const narrowest = Math.ceil(r) + 2;
  const cell = Math.max(narrowest, Math.ceil(spread));
  const cols = Math.floor((maxX - minX) / cell) + 1;
  const rows = Math.floor((maxY - minY) / cell) + 1;
  if (cols * rows > CELLS_PER_POINT * n + 1024) return false;

  const cells = cols * rows;
  const starts = new Uint32Array(cells + 1);
  const cellOf = new Uint32Array(n);
  for (let i = 0; i < n; i += 1) {
    const c = Math.floor((data[i * stride + 1] - minY) / cell) * cols + Math.floor((data[i * stride] - minX) / cell);
    cellOf[i] = c;
    starts[c + 1] += 1;
  }
  let pairs = 0;
  for (let c = 1; c <= cells; c += 1) {
    pairs += starts[c] * starts[c];
    starts[c] += starts[c - 1];
  }
  // cells widened for sparse points, which then lie heaped in a few of them (spots in two
  // far-apart towns), would make every search long
  if (cell > narrowest && pairs > PAIRS_PER_POINT * n) return false;
  const fill = starts.slice(0, cells);
  const order = new Uint32Array(n);
  for (let i = 0; i < n; i += 1) order[fill[cellOf[i]]++] = i;
  return { cell, minX, minY, cols, rows, starts, order };
}
