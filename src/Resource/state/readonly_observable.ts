import type { Listener } from "../observable";

/**
 * The reading side of an observable value, which the state hands out: only the state's own
 * operations set the value. Every `Observable` is one.
 */
export interface ReadonlyObservable<T> {
  readonly value: T;
  addListener(fn: Listener): void;
  removeListener(fn: Listener): void;
  subscribe(fn: Listener): () => void;
}
