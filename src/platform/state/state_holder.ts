import { BehaviorSubject, Observable, type Subscription } from 'rxjs';
import { skip } from 'rxjs/operators';
import { valueEquals } from './equality';

export const CLOSED_EMIT_ERROR = 'Cannot emit new states after calling close';

/**
 * Base of every state holder: holds the current immutable state, emits a new one only when it differs
 * from the current one (the first emission always goes out), and refuses to emit after `close`.
 */
export abstract class StateHolder<S> {
  private readonly _subject: BehaviorSubject<S>;
  private _emitted = false;
  private _closed = false;
  private readonly _closeHooks: Array<() => void> = [];

  protected constructor(initialState: S) {
    this._subject = new BehaviorSubject<S>(initialState);
  }

  get state(): S {
    return this._subject.getValue();
  }

  /** Later states only (the current one is not replayed), like a broadcast stream. */
  get stream(): Observable<S> {
    return this._subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Equality that decides whether a new state is emitted. */
  protected stateEquals(a: S, b: S): boolean {
    return valueEquals(a, b);
  }

  protected emit(state: S): void {
    if (this._closed) throw new Error(CLOSED_EMIT_ERROR);
    if (this._emitted && this.stateEquals(this.state, state)) return;
    this._emitted = true;
    this._subject.next(state);
  }

  /** Plain subscription to later states; returns the unsubscriber. */
  listen(listener: (state: S) => void): () => void {
    const sub: Subscription = this.stream.subscribe(listener);
    return () => sub.unsubscribe();
  }

  /** Registers work that runs once when the holder closes. */
  protected onClose(hook: () => void): void {
    this._closeHooks.push(hook);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    for (const hook of this._closeHooks.splice(0)) hook();
    this._subject.complete();
  }
}

/** A state holder driven by direct method calls. */
export abstract class Cubit<S> extends StateHolder<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }
}

export type Emitter<S> = (state: S) => void;
type EventCtor<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** A state holder driven by events; each event runs the handler registered for its class. */
export abstract class Bloc<E, S> extends StateHolder<S> {
  private readonly _handlers: Array<{ type: EventCtor<E>; handler: Handler<E, S> }> = [];

  protected constructor(initialState: S) {
    super(initialState);
  }

  protected on<T extends E>(type: EventCtor<T>, handler: Handler<T, S>): void {
    this._handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) throw new Error('Cannot add new events after calling close');
    for (const { type, handler } of this._handlers) {
      if (event instanceof type) {
        const emit: Emitter<S> = (s) => this.emit(s);
        try {
          void Promise.resolve(handler(event, emit)).catch((error: unknown) => this.onError(error));
        } catch (error) {
          this.onError(error);
        }
      }
    }
  }

  /** Errors thrown by handlers; they never escape `add`. */
  protected onError(error: unknown): void {
    console.error(error);
  }
}
