import { Bloc } from '@/core/bloc/bloc';

/**
 * Stands in for a page's state holder: emits the states the test shows it, and ignores every event.
 * Hand it to a page with `BlocRegistry.provideValue(TheBloc, shown as unknown as TheBloc)`.
 */
export class ShownBloc<S extends { readonly type: string }> extends Bloc<{ readonly type: string }, S> {
  protected override *mapEventToState(): Generator<S> {}

  show(state: S): void {
    this.emit({ type: 'Shown' }, state);
  }
}
