type Listener = () => void;

function report(what: string, error: unknown): void {
  console.error(`${what} threw`, error);
}

/** Listeners told synchronously on every change; one that throws is reported and does not stop the others. */
export class ChangeNotifier {
  private _listeners: Listener[] | null = [];

  addListener(listener: Listener): void {
    this._listeners?.push(listener);
  }

  removeListener(listener: Listener): void {
    const list = this._listeners;
    if (!list) return;
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  get hasListeners(): boolean {
    return (this._listeners?.length ?? 0) > 0;
  }

  /** Over a copy: a listener removed meanwhile is skipped, one added meanwhile waits for the next change. */
  notifyListeners(): void {
    this._notifyOrdinary();
  }

  protected _notifyOrdinary(): void {
    const live = this._listeners;
    if (!live) return;
    for (const l of live.slice()) {
      if (!live.includes(l)) continue;
      try {
        l();
      } catch (e) {
        report('a listener', e);
      }
    }
  }

  dispose(): void {
    this._listeners = null;
  }
}

/**
 * A notifier with a second list: ignorable listeners, told after the ordinary ones on a visible
 * change and not at all on an ignoring one.
 */
export class IgnorableChangeNotifier extends ChangeNotifier {
  private _ignorableListeners: Set<Listener> | null = new Set();

  addIgnorableListener(listener: Listener): void {
    this._ignorableListeners?.add(listener);
  }

  removeIgnorableListener(listener: Listener): void {
    this._ignorableListeners?.delete(listener);
  }

  override notifyListeners(): void {
    this._notifyOrdinary();
    const live = this._ignorableListeners;
    if (!live) return;
    for (const l of Array.from(live)) {
      if (!live.has(l)) continue;
      try {
        l();
      } catch (e) {
        report('an ignorable listener', e);
      }
    }
  }

  override dispose(): void {
    this._ignorableListeners = null;
    super.dispose();
  }
}

/** Value equality: a value's own `equals`, else identity. */
export function valueEquals<T>(a: T, b: T): boolean {
  if (a === b) return true;
  const eq = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}

/** An ignorable notifier holding one value; equal values change nothing. */
export class IgnorableValueNotifier<T> extends IgnorableChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  /** Tells both kinds of listeners. */
  set value(v: T) {
    if (valueEquals(this._value, v)) return;
    this._value = v;
    this.notifyListeners();
  }

  /** Tells the ordinary listeners only. */
  updateIgnoring(v: T): void {
    if (valueEquals(this._value, v)) return;
    this._value = v;
    this._notifyOrdinary();
  }

  toString(): string {
    return `IgnorableValueNotifier(${String(this._value)})`;
  }
}

export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStream<T> {
  listen(onData: (value: T) => void): StreamSubscription;
}

/**
 * Many listeners, no buffering: an event goes to those listening when it is added, after the adding
 * code has returned. An event added while nobody listens is lost.
 */
export class BroadcastStreamController<T> {
  private readonly _subscribers = new Set<(value: T) => void>();
  private _closed = false;

  readonly stream: BroadcastStream<T> = {
    listen: (onData) => {
      const fn = (v: T) => onData(v);
      if (!this._closed) this._subscribers.add(fn);
      return { cancel: () => this._subscribers.delete(fn) };
    },
  };

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListener(): boolean {
    return this._subscribers.size > 0;
  }

  add(value: T): void {
    if (this._closed) throw new Error('Cannot add an event after closing');
    if (this._subscribers.size === 0) return;
    const targets = Array.from(this._subscribers);
    queueMicrotask(() => {
      for (const t of targets) if (this._subscribers.has(t)) t(value);
    });
  }

  close(): void {
    this._closed = true;
    this._subscribers.clear();
  }
}
