/*
 * Checks how `BlocRegistry` finds, makes, keeps and closes holders, using small cubits that differ
 * in how they can be constructed. The first group gives the root registry `createUnregistered` and
 * watches which registry ends up keeping each holder; the second leaves the option out and expects
 * lookups to throw. Each test builds its own registries, so no holder carries over from one test
 * to the next.
 */
import { Cubit } from './bloc_base';
import { BlocRegistry } from './registry';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
}

class Named extends Cubit<string> {
  constructor(name: string) {
    super(name);
  }
}

/** Finds the counter of the registry that makes it. */
class Linked extends Cubit<string> {
  /**
   * Takes a function instead of a `Counter`, so making a `Linked` looks nothing up; the counter is
   * made when `counter()` is first called.
   */
  constructor(readonly counter: () => Counter) {
    super('linked');
  }

  static fromRegistry(registry: BlocRegistry): Linked {
    return new Linked(() => registry.get(Counter));
  }
}

describe('a registry that makes unregistered holders', () => {
  it('makes one on the first lookup and keeps it for every later one', () => {
    const root = new BlocRegistry(undefined, { createUnregistered: true });
    // `has` answers from the option alone and makes nothing, which is why `isCreated` is still
    // false after it.
    expect(root.has(Counter)).toBe(true);
    expect(root.isCreated(Counter)).toBe(false);
    const first = root.get(Counter);
    expect(first).toBeInstanceOf(Counter);
    expect(root.get(Counter)).toBe(first);
    expect(root.isCreated(Counter)).toBe(true);
  });

  it('gives a child registry the root holder of a type the child does not carry', () => {
    const root = new BlocRegistry(undefined, { createUnregistered: true });
    const child = new BlocRegistry(root).register(Named, () => new Named('child'));
    expect(child.get(Counter)).toBe(root.get(Counter));
    expect(child.get(Named).state).toBe('child');
    expect(root.isCreated(Named)).toBe(false);
  });

  it('uses a registered way of making a holder before its constructor', () => {
    const root = new BlocRegistry(undefined, { createUnregistered: true }).register(Named, () => new Named('wired'));
    expect(root.get(Named).state).toBe('wired');
  });

  it('lets a holder with arguments wire itself from the registry making it', () => {
    const root = new BlocRegistry(undefined, { createUnregistered: true });
    const child = new BlocRegistry(root);
    // The child has neither a factory nor an instance, so the lookup moves to the parent:
    // `fromRegistry` receives the root, and the root keeps the result.
    const linked = child.get(Linked);
    expect(root.get(Linked)).toBe(linked);
    expect(root.isCreated(Counter)).toBe(false);
    expect(linked.counter()).toBe(root.get(Counter));
  });

  it('refuses to make a holder whose constructor wants arguments', () => {
    const root = new BlocRegistry(undefined, { createUnregistered: true });
    // `Named.length` is 1, so `get` throws before the constructor runs and nothing is stored.
    expect(() => root.get(Named)).toThrow(/Named takes arguments/);
    expect(root.isCreated(Named)).toBe(false);
  });

  it('closes what it made when it is disposed; a fresh registry makes fresh holders', async () => {
    const root = new BlocRegistry(undefined, { createUnregistered: true });
    const old = root.get(Counter);
    await root.dispose();
    expect(old.isClosed).toBe(true);
    const fresh = new BlocRegistry(undefined, { createUnregistered: true }).get(Counter);
    expect(fresh).not.toBe(old);
    expect(fresh.isClosed).toBe(false);
  });
});

describe('a registry that only knows what it was told', () => {
  it('refuses an unknown type, as a test registry should', () => {
    const r = new BlocRegistry();
    expect(r.has(Counter)).toBe(false);
    expect(() => r.get(Counter)).toThrow(/No holder of type Counter/);
  });

  it('a child of it refuses one too', () => {
    const child = new BlocRegistry(new BlocRegistry());
    expect(() => child.get(Counter)).toThrow(/No holder of type Counter/);
  });
});
