/*
 * Exercises the container's registrations through one class that counts its constructions, which
 * shows when and how often a creator function runs.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { Container } from './container';

class Service {
  static made = 0;
  constructor() {
    Service.made++;
  }
}

describe('Container', () => {
  let c: Container;
  beforeEach(() => {
    c = new Container();
    // The counter is static and outlives each test, so a new container alone would not bring it
    // back to zero.
    Service.made = 0;
  });

  it('makes a lazy singleton once, on first use', () => {
    c.registerLazySingleton(Service, () => new Service());
    expect(Service.made).toBe(0);
    const a = c.get(Service);
    const b = c.get(Service);
    expect(a).toBe(b);
    expect(Service.made).toBe(1);
  });

  it('makes a factory product on every use', () => {
    c.registerFactory(Service, () => new Service());
    expect(c.get(Service)).not.toBe(c.get(Service));
    expect(Service.made).toBe(2);
  });

  it('unregisters, keeps tags apart and resets', () => {
    c.registerSingleton(Service, new Service(), 'a');
    // The tag is part of the lookup key, so an entry under 'a' is not found by an untagged query.
    expect(c.isRegistered(Service)).toBe(false);
    expect(c.isRegistered(Service, 'a')).toBe(true);
    expect(c.unregister(Service, 'a')).toBe(true);
    expect(c.isRegistered(Service, 'a')).toBe(false);
    expect(() => c.get(Service, 'a')).toThrow(/not registered/);
    c.registerLazySingleton(Service, () => new Service());
    // The entry is registered, but nothing has asked for it through get yet, so maybe answers
    // undefined instead of running the creator.
    expect(c.maybe(Service)).toBeUndefined();
    c.reset();
    expect(c.isRegistered(Service)).toBe(false);
  });
});
