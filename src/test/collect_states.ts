import type { Bloc, Typed } from '../core/bloc/bloc';

/** Adds the events one after another and answers every state emitted until the state holder is idle. */
export async function collect<E extends Typed, S extends Typed>(bloc: Bloc<E, S>, ...events: E[]): Promise<S[]> {
  const states: S[] = [];
  const unsubscribe = bloc.subscribe((state) => states.push(state));
  for (const event of events) bloc.add(event);
  await bloc.idle();
  unsubscribe();
  return states;
}
