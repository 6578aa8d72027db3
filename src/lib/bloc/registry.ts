import type { AnyBloc } from './bloc_base';

export type BlocType<B> = abstract new (...args: never[]) => B;

/**
 * Holders by their class. A registered holder is created on its first lookup and kept until the
 * registry is disposed; a child registry overrides some types and falls back to its parent.
 */
export class BlocRegistry {
  private readonly _factories = new Map<BlocType<AnyBloc>, () => AnyBloc>();
  private readonly _instances = new Map<BlocType<AnyBloc>, AnyBloc>();
  private readonly _parent?: BlocRegistry;

  constructor(parent?: BlocRegistry) {
    this._parent = parent;
  }

  register<B extends AnyBloc>(type: BlocType<B>, create: () => B): this {
    this._factories.set(type, create);
    return this;
  }

  /** The types registered here, in registration order. */
  get types(): BlocType<AnyBloc>[] {
    return [...this._factories.keys()];
  }

  has(type: BlocType<AnyBloc>): boolean {
    return this._factories.has(type) || (this._parent?.has(type) ?? false);
  }

  /** Whether the holder of this type has been created already (here or in a parent). */
  isCreated(type: BlocType<AnyBloc>): boolean {
    return this._instances.has(type) || (this._parent?.isCreated(type) ?? false);
  }

  get<B extends AnyBloc>(type: BlocType<B>): B {
    const existing = this._instances.get(type);
    if (existing) return existing as B;
    const create = this._factories.get(type);
    if (create) {
      const made = create();
      this._instances.set(type, made);
      return made as B;
    }
    if (this._parent) return this._parent.get(type);
    throw new Error(`No holder of type ${type.name} is provided`);
  }

  async dispose(): Promise<void> {
    const all = [...this._instances.values()];
    this._instances.clear();
    await Promise.all(all.map((b) => b.close()));
  }
}
