import { Observable, Subject, type Subscription } from 'rxjs';
import { BlocBase } from './bloc_base';
import { concurrent, type EventTransformer } from './transformers';

/** The emit function handed to an event handler; it goes dead when its run is cancelled or the bloc closes. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

type Ctor<T> = abstract new (...args: never[]) => T;

interface Registration<E> {
  type: Ctor<E>;
  /** Fed only events of `type`: `add` picks the registration by instanceof. */
  subject: Pick<Subject<E>, 'next' | 'complete'>;
  subscription: Subscription;
}

/** A holder fed by event objects; each event class has its handler and transformer. */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private readonly _handlers: Registration<E>[] = [];

  add(event: E): void {
    if (this.isClosed) return;
    const reg = this._handlers.find((h) => event instanceof h.type);
    if (!reg) {
      this.onError(new Error(`no handler for ${event.constructor.name}`));
      return;
    }
    reg.subject.next(event);
  }

  protected on<T extends E>(
    type: Ctor<T>,
    handler: (event: T, emit: Emitter<S>) => void | Promise<void>,
    options: { transformer?: EventTransformer<T> } = {},
  ): void {
    if (this._handlers.some((h) => h.type === type)) throw new Error(`${type.name} has a handler already`);
    const subject = new Subject<T>();
    const transformer = options.transformer ?? concurrent<T>();
    const mapper = (event: T) =>
      new Observable<void>((observer) => {
        let done = false;
        const emit = ((state: S) => {
          if (!done && !this.isClosed) this.emit(state);
        }) as Emitter<S>;
        Object.defineProperty(emit, 'isDone', { get: () => done || this.isClosed });
        Promise.resolve()
          .then(() => handler(event, emit))
          .catch((e) => this.onError(e))
          .finally(() => {
            done = true;
            observer.complete();
          });
        return () => {
          done = true;
        };
      });
    const subscription = transformer(subject.asObservable(), mapper).subscribe();
    this._handlers.push({ type, subject, subscription });
  }

  override async close(): Promise<void> {
    for (const h of this._handlers) {
      h.subject.complete();
      h.subscription.unsubscribe();
    }
    await super.close();
  }
}
