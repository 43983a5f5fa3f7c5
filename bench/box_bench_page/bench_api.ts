/** One measurement of the box store and of IndexedDB doing the same work. */
export interface BenchResult {
  readonly records: number;
  /** Mean milliseconds per awaited write of one record into an empty store. */
  readonly boxWrite: number;
  readonly idbWrite: number;
  /** Median milliseconds of the last 100 of those writes: the cost with `records` records present. */
  readonly boxLastWrites: number;
  readonly idbLastWrites: number;
  /** Milliseconds to open the filled store afresh and read every record back (median of several). */
  readonly boxReopen: number;
  readonly idbReopen: number;
}

declare global {
  interface Window {
    runBoxBench(counts: readonly number[]): Promise<BenchResult[]>;
  }
}
