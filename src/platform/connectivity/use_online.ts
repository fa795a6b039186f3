import { BehaviorSubject } from 'rxjs';
import { useCallback, useSyncExternalStore } from 'react';
import { createToken, useMaybeRead } from '../state';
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

/** The app's connectivity in the provider scope; main provides the browser's. */
export const ConnectivityKey = createToken<Connectivity>('Connectivity');

/** Whether the connectivity of the scope says online; online when the scope has none (tests). */
export function useScopeOnline(): boolean {
  const source = useMaybeRead(ConnectivityKey);
  return useOnline(source ?? ALWAYS_ONLINE);
}

const ALWAYS_ONLINE: Connectivity = { online$: new BehaviorSubject(true) };
