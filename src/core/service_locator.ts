/**
 * The application's service locator. Registrations are keyed by token: a class (usually the abstract
 * type that callers ask for) or an `InjectionToken` for values that have no class of their own.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassToken<T> = abstract new (...args: any[]) => T;

export class InjectionToken<T> {
  declare private readonly _type: T;
  constructor(readonly description: string) {}
  toString(): string {
    return this.description;
  }
}

export type Token<T> = ClassToken<T> | InjectionToken<T>;

type Registration<T> =
  | { kind: 'singleton'; instance: T }
  | { kind: 'factory'; build: () => T }
  | { kind: 'lazySingleton'; build: () => T; instance?: T; made: boolean; making: boolean };

export class ServiceLocatorError extends Error {
  override name = 'ServiceLocatorError';
}

function nameOf(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.description : token.name;
}

export class ServiceLocator {
  private readonly registrations = new Map<Token<unknown>, Registration<unknown>>();

  /** Registers an instance that already exists; every request answers this same object. */
  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.add(token, { kind: 'singleton', instance });
  }

  /** Every request makes a new instance. */
  registerFactory<T>(token: Token<T>, build: () => T): void {
    this.add(token, { kind: 'factory', build });
  }

  /** The first request makes the instance; later requests answer the same object. */
  registerLazySingleton<T>(token: Token<T>, build: () => T): void {
    this.add(token, { kind: 'lazySingleton', build, made: false, making: false });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.registrations.has(token);
  }

  get<T>(token: Token<T>): T {
    const registration = this.registrations.get(token) as Registration<T> | undefined;
    if (!registration) {
      throw new ServiceLocatorError(`${nameOf(token)} is not registered in the service locator.`);
    }
    switch (registration.kind) {
      case 'singleton':
        return registration.instance;
      case 'factory':
        return registration.build();
      case 'lazySingleton':
        if (!registration.made) {
          if (registration.making) {
            throw new ServiceLocatorError(`${nameOf(token)} depends on itself through its collaborators.`);
          }
          registration.making = true;
          try {
            registration.instance = registration.build();
            registration.made = true;
          } finally {
            registration.making = false;
          }
        }
        return registration.instance as T;
    }
  }

  private add<T>(token: Token<T>, registration: Registration<T>): void {
    // Registrations are never replaced: a second one for the same token is a wiring mistake.
    if (this.registrations.has(token)) {
      throw new ServiceLocatorError(`${nameOf(token)} is already registered in the service locator.`);
    }
    this.registrations.set(token, registration as Registration<unknown>);
  }
}

let current = new ServiceLocator();

/**
 * The global locator. Classes take their collaborators from it in field initialisers
 * (`private readonly api = sl.get(API)`), so the locator in force at construction time is used.
 */
export const sl = {
  get: <T>(token: Token<T>): T => current.get(token),
  isRegistered: (token: Token<unknown>): boolean => current.isRegistered(token),
  registerSingleton: <T>(token: Token<T>, instance: T): void => current.registerSingleton(token, instance),
  registerFactory: <T>(token: Token<T>, build: () => T): void => current.registerFactory(token, build),
  registerLazySingleton: <T>(token: Token<T>, build: () => T): void =>
    current.registerLazySingleton(token, build),
};

/** Swaps in a fresh, empty locator (tests) and answers it. */
export function resetServiceLocator(): ServiceLocator {
  current = new ServiceLocator();
  return current;
}
