import { useCallback, useSyncExternalStore } from "react";
import type { Observable } from "./observable";

/** Subscribes the calling view to one observable value and returns its current value. */
export function useObservable<T>(o: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => o.subscribe(onChange), [o]);
  const read = useCallback(() => o.value, [o]);
  return useSyncExternalStore(subscribe, read, read);
}
