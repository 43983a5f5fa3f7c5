/**
 * A fetch for the HTTP client whose answer to one path comes only when the test says, piece by piece,
 * so that a fake clock can meet the client's time limits to the millisecond. Stub it in as the global
 * fetch (`vi.stubGlobal('fetch', network.fetch)`).
 */
export class HeldNetwork {
  /** Paths of the requests that reached the network, in order, without their leading "/". */
  readonly requested: string[] = [];
  /** The reads of the body that found no piece waiting; the last of them waits still. */
  heldReads = 0;
  private answer: ((response: Response) => void) | null = null;
  private signal: AbortSignal | null = null;
  private body: ReadableStreamDefaultController<Uint8Array> | null = null;
  private readWaiting = false;
  private aborted = false;
  private readonly pieces: string[] = [];
  private readonly encoder = new TextEncoder();

  /**
   * `heldPath` (without its leading "/") waits until `answerHeaders`; any other request is answered at
   * once with an empty 200. An abort fails whatever is waiting, as a browser's fetch does.
   */
  constructor(private readonly heldPath: string) {}

  readonly fetch = ((input: Request | string | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const path = url.pathname.replace(/^\//, '');
    this.requested.push(path);
    if (path !== this.heldPath) return Promise.resolve(new Response(null, { status: 200 }));
    return new Promise<Response>((resolve, reject) => {
      this.signal = init?.signal ?? (input instanceof Request ? input.signal : null);
      this.signal?.addEventListener('abort', () => {
        const aborted = new DOMException('The operation was aborted.', 'AbortError');
        this.aborted = true;
        reject(aborted);
        this.body?.error(aborted);
      });
      this.answer = resolve;
    });
  }) as typeof fetch;

  /** Whether the held request has reached the network. */
  get reached(): boolean {
    return this.requested.includes(this.heldPath);
  }

  /** The answer begins: its headers come in, with the body's first piece ready to be read. */
  answerHeaders(firstPiece: string): void {
    this.pieces.push(firstPiece);
    const body = new ReadableStream<Uint8Array>(
      {
        start: (controller) => void (this.body = controller),
        pull: () => {
          const piece = this.pieces.shift();
          if (piece !== undefined) this.body!.enqueue(this.encoder.encode(piece));
          else {
            this.readWaiting = true;
            this.heldReads++;
          }
        },
      },
      // Nothing is read ahead: a read asks for a piece only when the client reads.
      { highWaterMark: 0 },
    );
    this.answer!(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }));
  }

  /** The next piece of the body arrives; on a request the client gave up, it arrives nowhere. */
  answerPiece(piece: string): void {
    if (this.aborted) return;
    if (!this.readWaiting) {
      this.pieces.push(piece);
      return;
    }
    this.readWaiting = false;
    this.body!.enqueue(this.encoder.encode(piece));
  }
}
