/** The decoder's worker script of `qr-scanner`, which the library itself imports on demand. */
declare module 'qr-scanner/qr-scanner-worker.min.js' {
  export function createWorker(): Worker;
}
