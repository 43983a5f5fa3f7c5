/** One size of store: the box store and IndexedDB doing the same work. */
export interface BenchRow {
  readonly records: number;
  /** Mean milliseconds per awaited write of one record, filling an empty store. */
  readonly boxWrite: number;
  readonly idbWrite: number;
  /**
   * The same with the box flushed after every write, as the offline queue's boxes are, against
   * IndexedDB transactions of strict durability (committed to the disk before they complete).
   */
  readonly boxFlushedWrite: number;
  readonly idbStrictWrite: number;
  /** Milliseconds to open the filled store afresh and read every record back (median of several). */
  readonly boxReopen: number;
  readonly idbReopen: number;
}

/** Median milliseconds per write into a store holding about `small` and about `large` records. */
export interface WriteGrowth {
  readonly small: number;
  readonly large: number;
  readonly box: { readonly small: number; readonly large: number };
  readonly idb: { readonly small: number; readonly large: number };
}

export interface BenchReport {
  readonly rows: readonly BenchRow[];
  readonly growth: WriteGrowth;
}

declare global {
  interface Window {
    runBoxBench(counts: readonly number[]): Promise<BenchReport>;
  }
}
