export type Listener<S> = (state: S) => void;

/** A holder of one state that tells its listeners of every state it emits, also one equal to the last. */
export abstract class BlocBase<S> {
  private _state: S;
  private readonly _listeners = new Set<Listener<S>>();
  private _closed = false;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Listens to the states emitted from now on (not the current one). Returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Emitting after close is a no-op: late replies of a closed holder are dropped. */
  protected emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    this.onChange(state);
    for (const l of [...this._listeners]) {
      try {
        l(state);
      } catch (e) {
        this.onError(e);
      }
    }
  }

  /** Called for every emitted state before the listeners. */
  protected onChange(_state: S): void {}

  protected onError(error: unknown): void {
    console.error(error);
  }

  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
  }
}

/** A holder whose methods emit states directly. */
export abstract class Cubit<S> extends BlocBase<S> {}
