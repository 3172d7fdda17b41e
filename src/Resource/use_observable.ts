import { useCallback, useSyncExternalStore } from "react";

/** Subscribes the calling view to one observable value and returns its current value. */
export function useObservable<T>(o: { readonly value: T; subscribe(fn: () => void): () => void }): T {
  const subscribe = useCallback((onChange: () => void) => o.subscribe(onChange), [o]);
  const read = useCallback(() => o.value, [o]);
  return useSyncExternalStore(subscribe, read, read);
}
