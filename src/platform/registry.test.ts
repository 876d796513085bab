/*
 * Checks that `Registry` builds lazily and only once, using a `builds` log that each builder
 * appends to and a fresh registry for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry } from './registry';

class Store {}
class Service {
  constructor(readonly store: Store) {}
}

describe('registry', () => {
  let registry: Registry;
  let builds: string[];
  beforeEach(() => {
    registry = new Registry();
    builds = [];
    registry.lazyPut(Store, () => (builds.push('store'), new Store()));
    registry.lazyPut(Service, () => (builds.push('service'), new Service(registry.find(Store))));
  });

  it('builds nothing when registering and builds on first lookup, dependencies first', () => {
    expect(builds).toEqual([]);
    const service = registry.find(Service);
    // The service builder logs itself before its nested `find(Store)` runs, so 'service' comes
    // first although the `Store` instance is finished first.
    expect(builds).toEqual(['service', 'store']);
    expect(service.store).toBe(registry.find(Store));
  });

  it('returns the same instance on every later lookup', () => {
    const first = registry.find(Service);
    expect(registry.find(Service)).toBe(first);
    expect(builds).toEqual(['service', 'store']);
  });

  it('refuses a type that was never registered', () => {
    class Unknown {}
    expect(() => registry.find(Unknown)).toThrow(/Unknown/);
  });
});
