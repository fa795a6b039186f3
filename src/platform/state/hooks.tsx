import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { valueEquals } from './equality';
import { lookUp, useScope, type ProviderKey } from './provider';
import type { StateHolder } from './state_holder';

type HolderRef<S> = ProviderKey<StateHolder<S>> | StateHolder<S>;

function isHolder<S>(ref: HolderRef<S>): ref is StateHolder<S> {
  return typeof (ref as StateHolder<S>).listen === 'function' && 'state' in ref;
}

/** Resolves a key through the provider scope, or passes a holder through. */
export function useHolder<S, H extends StateHolder<S> = StateHolder<S>>(ref: ProviderKey<H> | H): H {
  const scope = useScope();
  return isHolder(ref as HolderRef<S>) ? (ref as H) : lookUp(scope, ref as ProviderKey<H>);
}

/**
 * Re-renders only when the selected part of the state changes: `equals` answers true for two selections
 * that are the same.
 */
export function useBlocSelector<S, T>(
  ref: ProviderKey<StateHolder<S>> | StateHolder<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = valueEquals,
): T {
  const holder = useHolder<S>(ref);
  const cache = useRef<{ state: S; selected: T } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalsRef = useRef(equals);
  equalsRef.current = equals;

  const getSnapshot = useCallback((): T => {
    const state = holder.state;
    const c = cache.current;
    if (c && c.state === state) return c.selected;
    const selected = selectRef.current(state);
    if (c && equalsRef.current(c.selected, selected)) {
      cache.current = { state, selected: c.selected };
      return c.selected;
    }
    cache.current = { state, selected };
    return selected;
  }, [holder]);

  const subscribe = useCallback((onChange: () => void) => holder.listen(() => onChange()), [holder]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The whole state; re-renders on every emitted state. */
export function useBlocState<S>(ref: ProviderKey<StateHolder<S>> | StateHolder<S>): S {
  return useBlocSelector(ref, identity, Object.is) as S;
}

function identity<T>(x: T): T {
  return x;
}

/**
 * Runs `listener` for each new state for which `listenWhen(previous, current)` holds (always, by
 * default). A state emitted after the render but before the subscription (a holder that settles
 * within a few microtasks of the first build) is not missed: it is compared with the state seen at
 * render and reported when it differs.
 */
export function useBlocListener<S>(
  ref: ProviderKey<StateHolder<S>> | StateHolder<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const holder = useHolder<S>(ref);
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  const whenRef = useRef(listenWhen);
  whenRef.current = listenWhen;
  const seenAtRender = useRef(holder.state);
  seenAtRender.current = holder.state;
  useEffect(() => {
    let previous = seenAtRender.current;
    const handle = (current: S): void => {
      const when = whenRef.current;
      const go = when ? when(previous, current) : true;
      previous = current;
      if (go) listenerRef.current(current);
    };
    const unsubscribe = holder.listen(handle);
    if (holder.state !== previous) handle(holder.state);
    return unsubscribe;
  }, [holder]);
}

export function BlocListener<S>(props: {
  bloc: ProviderKey<StateHolder<S>> | StateHolder<S>;
  listener: (state: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return <>{props.children}</>;
}
