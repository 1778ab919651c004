/** What a long list's rows are read from: an array, or rows made as they are asked for. */
export interface RowSource<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

/**
 * Where each row of a long list lies, for a list that renders only the rows in view. A row
 * that has been rendered is known by its measured height; one that has not is guessed from
 * the rows of its kind measured so far (a heading, an item), or from the page's first guess.
 */
export class RowLayout {
  private heights: Float64Array;
  private measured: Uint8Array;
  private offsets: Float64Array;
  private stale = true;
  private readonly sums = new Map<string, { total: number; count: number }>();

  constructor(
    private kinds: readonly string[],
    private readonly guess: (kind: string) => number,
  ) {
    this.heights = new Float64Array(kinds.length);
    this.measured = new Uint8Array(kinds.length);
    this.offsets = new Float64Array(kinds.length + 1);
  }

  get count(): number {
    return this.kinds.length;
  }

  /** A new list of rows: what was measured of the old one is kept for the guesses only. */
  reset(kinds: readonly string[]): void {
    this.kinds = kinds;
    this.heights = new Float64Array(kinds.length);
    this.measured = new Uint8Array(kinds.length);
    this.offsets = new Float64Array(kinds.length + 1);
    this.stale = true;
  }

  /** Records a row's height as rendered; answers whether anything moved. */
  measure(index: number, height: number): boolean {
    if (index < 0 || index >= this.count || height <= 0) return false;
    const kind = this.kinds[index] ?? '';
    const sum = this.sums.get(kind) ?? { total: 0, count: 0 };
    if (this.measured[index]) {
      if (this.heights[index] === height) return false;
      sum.total += height - (this.heights[index] ?? 0);
    } else {
      sum.total += height;
      sum.count += 1;
      this.measured[index] = 1;
    }
    this.sums.set(kind, sum);
    this.heights[index] = height;
    this.stale = true;
    return true;
  }

  private heightOf(index: number): number {
    if (this.measured[index]) return this.heights[index] ?? 0;
    const kind = this.kinds[index] ?? '';
    const sum = this.sums.get(kind);
    return sum && sum.count > 0 ? sum.total / sum.count : this.guess(kind);
  }

  private refresh(): void {
    if (!this.stale) return;
    let offset = 0;
    for (let index = 0; index < this.count; index += 1) {
      this.offsets[index] = offset;
      offset += this.heightOf(index);
    }
    this.offsets[this.count] = offset;
    this.stale = false;
  }

  /** The top of row `index` from the top of the list; the list's height for `count`. */
  offsetOf(index: number): number {
    this.refresh();
    return this.offsets[Math.max(0, Math.min(index, this.count))] ?? 0;
  }

  get height(): number {
    return this.offsetOf(this.count);
  }

  /** The row that covers `offset` (the first or the last row beyond the list's ends). */
  indexAt(offset: number): number {
    this.refresh();
    if (this.count === 0) return 0;
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if ((this.offsets[middle] ?? 0) <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** The rows that reach into the band from `top` to `bottom`: from `start` to before `end`. */
  rangeOf(top: number, bottom: number): { start: number; end: number } {
    if (this.count === 0) return { start: 0, end: 0 };
    return { start: this.indexAt(top), end: Math.min(this.count, this.indexAt(bottom) + 1) };
  }
}
