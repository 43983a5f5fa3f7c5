import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Bloc, Typed } from './bloc';
import { useOptionalPageRoute } from '../navigation/app_navigator';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

/**
 * The state holders a subtree can look up by class. Each is made on its first lookup, outside of
 * React's render bookkeeping, so StrictMode's double effects never make two.
 */
export class BlocRegistry {
  private readonly builders = new Map<BlocClass<AnyBloc>, () => AnyBloc>();
  private readonly instances = new Map<BlocClass<AnyBloc>, AnyBloc>();

  constructor(private readonly parent: BlocRegistry | null = null) {}

  provide<B extends AnyBloc>(type: BlocClass<B>, build: () => B): this {
    this.builders.set(type, build);
    return this;
  }

  /** Provides an instance that already exists. */
  provideValue<B extends AnyBloc>(type: BlocClass<B>, bloc: B): this {
    this.instances.set(type, bloc);
    return this;
  }

  lookup<B extends AnyBloc>(type: BlocClass<B>): B {
    const existing = this.instances.get(type);
    if (existing) return existing as B;
    const build = this.builders.get(type);
    if (build) {
      const made = build();
      this.instances.set(type, made);
      return made as B;
    }
    if (this.parent) return this.parent.lookup(type);
    throw new Error(`No ${type.name} is provided above this component.`);
  }

  private holders = 0;

  /** Marks the registry as used by a mounted component. */
  retain(): void {
    this.holders++;
  }

  /**
   * Closes the state holders once no component uses the registry any more. The check waits a task,
   * so StrictMode's unmount-and-remount of effects does not close what is still in use.
   */
  release(): void {
    this.holders--;
    setTimeout(() => {
      if (this.holders === 0) this.closeAll();
    }, 0);
  }

  /** Closes the state holders this registry made itself. */
  closeAll(): void {
    for (const bloc of this.instances.values()) bloc.close();
    this.instances.clear();
  }
}

const BlocRegistryContext = createContext<BlocRegistry | null>(null);

export function BlocProvider({ registry, children }: { registry: BlocRegistry; children: ReactNode }) {
  return <BlocRegistryContext.Provider value={registry}>{children}</BlocRegistryContext.Provider>;
}

export function useBlocRegistry(): BlocRegistry {
  const registry = useContext(BlocRegistryContext);
  if (!registry) throw new Error('No BlocProvider above this component.');
  return registry;
}

/** The state holder of that class provided above this component. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  return useBlocRegistry().lookup(type);
}

/** Re-renders with the state holder's current state. */
export function useBlocState<S extends Typed>(bloc: Bloc<Typed, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * Calls `listener` for every state emitted after the state this component first rendered with. An
 * effect subscribes only after the paint, and a state holder can move on before that (a check that
 * answers at once, an event sent before the page exists): on subscribing, the listener is called with
 * the current state when it is not the one the component rendered with.
 *
 * Inside a page, states emitted since the page was first shown count as well, even the one its
 * content first rendered with: a page loaded by its route renders only once its script has arrived,
 * and the state holder may have answered the event sent with the push by then.
 */
export function useBlocListener<S extends Typed>(
  bloc: Bloc<Typed, S>,
  listener: (state: S) => void,
): void {
  const latest = useRef(listener);
  const shownAt = useOptionalPageRoute()?.shownAt ?? null;
  // The last state the listener has accounted for: the one of the first render, then each one heard.
  const seen = useRef<{ bloc: Bloc<Typed, S>; state: S; heard: boolean }>({
    bloc,
    state: bloc.state,
    heard: false,
  });
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const hear = (state: S) => {
      seen.current = { bloc, state, heard: true };
      latest.current(state);
    };
    const unsubscribe = bloc.subscribe(hear);
    const { state, heard } = seen.current;
    if (seen.current.bloc !== bloc) seen.current = { bloc, state: bloc.state, heard: false };
    else if (state !== bloc.state) hear(bloc.state);
    else if (!heard && shownAt !== null && bloc.lastEmittedAt > shownAt) hear(bloc.state);
    return unsubscribe;
  }, [bloc, shownAt]);
}

/**
 * Provides a state holder of its own to one page: made from the locator when the page first looks it
 * up, and closed with the page.
 */
export function FreshBlocProvider<B extends AnyBloc>({
  type,
  build,
  children,
}: {
  type: BlocClass<B>;
  build: () => B;
  children: ReactNode;
}) {
  const parent = useBlocRegistry();
  const [registry] = useState(() => new BlocRegistry(parent).provide(type, build));
  useEffect(() => {
    registry.retain();
    return () => registry.release();
  }, [registry]);
  return <BlocProvider registry={registry}>{children}</BlocProvider>;
}
