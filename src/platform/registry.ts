/** A class used as a lookup key; abstract classes are allowed so interfaces can be keyed by a base class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

/**
 * The process-wide registry of shared instances. Each type is registered with a builder; the first
 * lookup runs it and every later lookup returns that same instance.
 */
export class Registry {
  private readonly builders = new Map<Type<unknown>, () => unknown>();
  private readonly instances = new Map<Type<unknown>, unknown>();

  lazyPut<T>(type: Type<T>, builder: () => T): void {
    this.builders.set(type, builder);
  }

  /** Registers an already-built instance (tests use it to put fakes in place). */
  put<T>(type: Type<T>, instance: T): T {
    this.builders.set(type, () => instance);
    this.instances.set(type, instance);
    return instance;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.builders.has(type);
  }

  find<T>(type: Type<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const builder = this.builders.get(type);
    if (!builder) throw new Error(`Nothing is registered for ${type.name}`);
    const instance = builder() as T;
    this.instances.set(type, instance);
    return instance;
  }

  /** The instances built so far, in the order they were first looked up. */
  built(): unknown[] {
    return [...this.instances.values()];
  }

  /** Forgets every registration; for tests only. */
  reset(): void {
    this.builders.clear();
    this.instances.clear();
  }
}

export const registry = new Registry();
