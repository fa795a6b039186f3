import { useCallback, useSyncExternalStore } from 'react';
import type { Connectivity } from './connectivity';

/** Whether the device is online; the component re-renders only when that changes. */
export function useOnline(source: Connectivity): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.online$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [source],
  );
  return useSyncExternalStore(subscribe, () => source.online$.value);
}
