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

/** Opening the app's six boxes as start-up does: medians of several reopenings, in milliseconds. */
export interface StartUpRow {
  /** The records of the offline check-ins' box; the other five hold a few or none. */
  readonly largeBox: number;
  /** The six boxes opened one after the other, each awaited. */
  readonly boxOneAtATime: number;
  /** The six boxes opened with one `openBoxes`. */
  readonly boxTogether: number;
  /** One database of six object stores opened, and all six read in one transaction. */
  readonly idb: number;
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
  readonly startUp: readonly StartUpRow[];
  readonly growth: WriteGrowth;
}

declare global {
  interface Window {
    runBoxBench(counts: readonly number[], startUpSizes: readonly number[]): Promise<BenchReport>;
  }
}
