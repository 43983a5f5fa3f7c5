import type { Bloc, BlocObserver, Transition, Typed } from './bloc/bloc';

/**
 * Prints each transition as names only: states and events can carry passwords and health answers,
 * so their fields never reach the console.
 */
export class SimpleBlocDelegate implements BlocObserver {
  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  onTransition(bloc: Bloc<Typed, Typed>, transition: Transition<Typed, Typed>): void {
    this.print(
      `${bloc.constructor.name}: Transition { currentState: ${transition.currentState.type}, event: ${transition.event.type}, nextState: ${transition.nextState.type} }`,
    );
  }

  onError(bloc: Bloc<Typed, Typed>, error: unknown, _stackTrace: string | undefined): void {
    this.print(`${bloc.constructor.name}: ${describeError(error)}`);
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
