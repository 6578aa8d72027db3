import type { AnyBloc } from './bloc_base';

export type BlocType<B> = abstract new (...args: never[]) => B;

/**
 * A holder class that wires itself from the registry that makes it (its lookups of other holders), so that a root
 * list made with `createUnregistered` need not import it to register how to make it.
 */
export interface SelfWired<B> {
  fromRegistry(registry: BlocRegistry): B;
}

const isSelfWired = <B>(type: BlocType<B>): type is BlocType<B> & SelfWired<B> =>
  typeof (type as Partial<SelfWired<B>>).fromRegistry === 'function';

export interface BlocRegistryOptions {
  /**
   * Makes a holder of a type nobody registered on its first lookup, with its no-argument constructor (or its
   * static `fromRegistry`, see `SelfWired`), and keeps
   * it as if it were registered: the app's root list, so a holder's class loads with the first screen that asks
   * for it. Registries without it refuse an unknown type.
   */
  createUnregistered?: boolean;
}

/**
 * Holders by their class. A registered holder is created on its first lookup and kept until the
 * registry is disposed; a child registry overrides some types and falls back to its parent.
 */
export class BlocRegistry {
  private readonly _factories = new Map<BlocType<AnyBloc>, () => AnyBloc>();
  private readonly _instances = new Map<BlocType<AnyBloc>, AnyBloc>();
  private readonly _parent?: BlocRegistry;
  private readonly _createUnregistered: boolean;

  constructor(parent?: BlocRegistry, options: BlocRegistryOptions = {}) {
    this._parent = parent;
    this._createUnregistered = options.createUnregistered ?? false;
  }

  register<B extends AnyBloc>(type: BlocType<B>, create: () => B): this {
    this._factories.set(type, create);
    return this;
  }

  /** The types registered here, in registration order. */
  get types(): BlocType<AnyBloc>[] {
    return [...this._factories.keys()];
  }

  /** Whether a lookup of this type finds a holder (registered, or made on demand, here or in a parent). */
  has(type: BlocType<AnyBloc>): boolean {
    return (
      this._factories.has(type) ||
      this._instances.has(type) ||
      this._createUnregistered ||
      (this._parent?.has(type) ?? false)
    );
  }

  /** Whether the holder of this type has been created already (here or in a parent). */
  isCreated(type: BlocType<AnyBloc>): boolean {
    return this._instances.has(type) || (this._parent?.isCreated(type) ?? false);
  }

  get<B extends AnyBloc>(type: BlocType<B>): B {
    const existing = this._instances.get(type);
    if (existing) return existing as B;
    const create = this._factories.get(type);
    if (create) return this._keep(type, create() as B);
    if (this._parent) return this._parent.get(type);
    if (this._createUnregistered) {
      if (isSelfWired(type)) return this._keep(type, type.fromRegistry(this));
      // A constructor that wants arguments would run with none: such a holder has to be registered.
      if (type.length > 0) throw new Error(`${type.name} takes arguments: register how to make it`);
      return this._keep(type, new (type as unknown as new () => B)());
    }
    throw new Error(`No holder of type ${type.name} is provided`);
  }

  private _keep<B extends AnyBloc>(type: BlocType<B>, made: B): B {
    this._instances.set(type, made);
    return made;
  }

  async dispose(): Promise<void> {
    const all = [...this._instances.values()];
    this._instances.clear();
    await Promise.all(all.map((b) => b.close()));
  }
}
