// The app's controller registry: each long-lived controller is put once under its class and found by it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

export class Registry {
  private readonly instances = new Map<Ctor<unknown>, unknown>();
  private readonly lazy = new Map<Ctor<unknown>, () => unknown>();

  put<T extends object>(instance: T): T {
    const ctor = instance.constructor as Ctor<T>;
    if (this.instances.has(ctor)) throw new Error(`Registry: ${ctor.name} is already registered`);
    this.instances.set(ctor, instance);
    return instance;
  }

  /** Registers a factory that builds the controller on its first lookup. */
  lazyPut<T>(ctor: Ctor<T>, factory: () => T): void {
    if (!this.instances.has(ctor)) this.lazy.set(ctor, factory);
  }

  find<T>(ctor: Ctor<T>): T {
    const found = this.instances.get(ctor);
    if (found !== undefined) return found as T;
    const factory = this.lazy.get(ctor);
    if (factory) {
      this.lazy.delete(ctor);
      const made = factory();
      this.instances.set(ctor, made);
      return made as T;
    }
    throw new Error(`Registry: ${ctor.name} is not registered`);
  }

  isRegistered<T>(ctor: Ctor<T>): boolean {
    return this.instances.has(ctor) || this.lazy.has(ctor);
  }

  /** Registered classes in the order they were put. */
  registeredNames(): string[] {
    return [...this.instances.keys()].map((c) => c.name);
  }
}

let current = new Registry();

/** The app-wide registry. */
export function registry(): Registry {
  return current;
}

/** Replaces the app-wide registry with a fresh one; tests call it before each case. */
export function resetRegistry(): Registry {
  current = new Registry();
  return current;
}

export function find<T>(ctor: Ctor<T>): T {
  return current.find(ctor);
}
