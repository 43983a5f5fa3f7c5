import { Box, BoxAlreadyOpenError, boxFileNames, type BoxOptions } from './box';
import type { BoxFileNames, BoxFileSystem, OpenedBoxFiles } from './box_file_system';
import type { TypeAdapter } from './type_adapter';
import { TypeRegistry } from './type_registry';

/**
 * The boxes open in this JavaScript context, over every store: a second store on the same folder
 * must not open a box this one holds. Kept on the global object so that a module loaded twice
 * (a test runner, a hot reload) still shares it.
 */
const openHere: Set<string> = ((globalThis as Record<symbol, unknown>)[Symbol.for('belvana.openBoxes')] ??=
  new Set<string>()) as Set<string>;

const BOX_NAME = /^[A-Za-z0-9_-]{1,200}$/;

/** Named boxes of records in one folder, with the record adapters they read and write. */
export class BoxStore {
  private readonly registry = new TypeRegistry();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly open = new Map<string, Box<unknown>>();

  constructor(private readonly fileSystem: BoxFileSystem) {}

  /** Type ids 0 to 223; an id that already has an adapter is refused. */
  registerAdapter<T extends object>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  /**
   * Opens the box, reading its file into memory. Opening a box this store has open (or is opening)
   * answers that box; a box open elsewhere fails with `BoxAlreadyOpenError`. The options count at the
   * box's first opening.
   */
  openBox<T = unknown>(name: string, options: BoxOptions = {}): Promise<Box<T>> {
    return this.start<T>(name, options);
  }

  /**
   * Opens several boxes, each as `openBox` would, together: where the file system can, with one call
   * for all of them, the boxes' browser calls overlapping. Settles once every box has: answers the
   * boxes in the order asked, or fails as the first of them that failed, the others open all the
   * same (`closeAll` closes them).
   */
  openBoxes<T = unknown>(
    boxes: readonly { readonly name: string; readonly options?: BoxOptions }[],
  ): Promise<Box<T>[]> {
    const fresh = new Map<string, BoxFileNames>();
    for (const { name } of boxes) {
      const id = name.toLowerCase();
      if (BOX_NAME.test(name) && !this.opening.has(id) && !openHere.has(this.here(id)))
        fresh.set(id, boxFileNames(name));
    }
    const files = fresh.size > 1 && this.fileSystem.openBoxes ? this.openFilesTogether(fresh) : null;
    const openings = boxes.map(({ name, options }) =>
      this.start<T>(name, options, files?.get(name.toLowerCase())),
    );
    return Promise.allSettled(openings).then((outcomes) =>
      outcomes.map((outcome) => {
        if (outcome.status === 'rejected') throw outcome.reason;
        return outcome.value;
      }),
    );
  }

  /** One call of the file system for the files of every box named; an answer for each box. */
  private openFilesTogether(
    boxes: ReadonlyMap<string, BoxFileNames>,
  ): Map<string, Promise<OpenedBoxFiles | null>> {
    const all = this.fileSystem.createFolder().then(() => this.fileSystem.openBoxes!([...boxes.values()]));
    return new Map(
      [...boxes.keys()].map((id, index) => [
        id,
        all.then((outcomes) => {
          const outcome = outcomes[index]!;
          if (outcome.status === 'rejected') throw outcome.reason;
          return outcome.value;
        }),
      ]),
    );
  }

  private here(id: string): string {
    return `${this.fileSystem.location}\n${id}`;
  }

  private start<T>(
    name: string,
    options: BoxOptions = {},
    files?: Promise<OpenedBoxFiles | null>,
  ): Promise<Box<T>> {
    if (!BOX_NAME.test(name)) return Promise.reject(new Error(`"${name}" is not a valid box name.`));
    const id = name.toLowerCase();
    const known = this.opening.get(id);
    if (known) return known as Promise<Box<T>>;
    const here = this.here(id);
    if (openHere.has(here)) return Promise.reject(new BoxAlreadyOpenError(name));
    openHere.add(here);
    const forget = () => {
      this.opening.delete(id);
      this.open.delete(id);
      openHere.delete(here);
    };
    const opening = Box.open<T>(name, this.fileSystem, this.registry, forget, options, files).then(
      (box) => {
        this.open.set(id, box as Box<unknown>);
        return box;
      },
      (error: unknown) => {
        forget();
        throw error;
      },
    );
    this.opening.set(id, opening as Promise<Box<unknown>>);
    return opening;
  }

  /**
   * Closes every box of this store once its pending writes have landed, releasing their locks (another
   * tab takes the boxes over).
   */
  async closeAll(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.open.values()].map((box) => box.close()));
  }

  /** A box opened before with `openBox`. */
  box<T = unknown>(name: string): Box<T> {
    const box = this.open.get(name.toLowerCase());
    if (!box) throw new Error(`The box "${name}" is not open; open it with openBox first.`);
    return box as Box<T>;
  }
}
