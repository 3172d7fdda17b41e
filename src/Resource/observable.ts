export type Listener = () => void;

/** A value that tells its listeners, synchronously and in order, whenever a different value is set. */
export class Observable<T> {
  private _value: T;
  // Made at the first listener: a whole state read makes thousands of values, most of which no view watches.
  private _listeners: Listener[] | null = null;

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notify();
  }

  addListener(fn: Listener): void {
    (this._listeners ??= []).push(fn);
  }

  removeListener(fn: Listener): void {
    const i = this._listeners?.indexOf(fn) ?? -1;
    if (i >= 0) this._listeners!.splice(i, 1);
  }

  /** Adds a listener and returns the function that removes it again. */
  subscribe(fn: Listener): () => void {
    this.addListener(fn);
    return () => this.removeListener(fn);
  }

  get hasListeners(): boolean {
    return this._listeners !== null && this._listeners.length > 0;
  }

  /** Calls every listener; a listener added during the call is not called this time. */
  protected notify(): void {
    if (this._listeners === null || this._listeners.length === 0) return;
    for (const fn of [...this._listeners]) fn();
  }
}
