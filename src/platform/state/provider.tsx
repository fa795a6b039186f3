import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StateHolder } from './state_holder';

/** A key for a provided value that is not looked up by its class. */
export interface Token<T> {
  readonly name: string;
  /** Never set; carries the type. */
  readonly _type?: T;
}

export function createToken<T>(name: string): Token<T> {
  return { name };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderKey<T> = Token<T> | (abstract new (...args: any[]) => T);

interface ScopeNode {
  readonly key: ProviderKey<unknown>;
  readonly get: () => unknown;
  readonly parent: ScopeNode | null;
}

const ScopeContext = createContext<ScopeNode | null>(null);

function keyName(key: ProviderKey<unknown>): string {
  return key.name || 'anonymous';
}

/** Looks a provided value up through the enclosing scopes; throws when none provides it. */
export function lookUp<T>(node: ScopeNode | null, key: ProviderKey<T>): T {
  for (let n = node; n; n = n.parent) {
    if (n.key === key) return n.get() as T;
  }
  throw new Error(`No provider of ${keyName(key)} above this widget`);
}

export function tryLookUp<T>(node: ScopeNode | null, key: ProviderKey<T>): T | undefined {
  for (let n = node; n; n = n.parent) {
    if (n.key === key) return n.get() as T;
  }
  return undefined;
}

export interface ProviderProps<T> {
  provide: ProviderKey<T>;
  /** Makes the value; called once, on first read when `lazy` (the default), else at once. */
  create?: () => T;
  /** An existing value; never closed by this scope. */
  value?: T;
  lazy?: boolean;
  /** Releases what `create` made; state holders are closed by default. */
  dispose?: (value: T) => void;
  children?: ReactNode;
}

/**
 * Offers one value to its subtree. A value this scope created is released when the scope unmounts.
 */
export function Provider<T>({ provide, create, value, lazy = true, dispose, children }: ProviderProps<T>) {
  const parent = useContext(ScopeContext);
  const holder = useRef<{ created: boolean; value?: T; pendingClose?: boolean }>({ created: false });
  const valueRef = useRef(value);
  valueRef.current = value;
  const createRef = useRef(create);
  createRef.current = create;

  const [node] = useState<ScopeNode>(() => ({
    key: provide as ProviderKey<unknown>,
    parent,
    get: () => {
      if (valueRef.current !== undefined || !createRef.current) return valueRef.current;
      if (!holder.current.created) {
        holder.current.value = createRef.current();
        holder.current.created = true;
      }
      return holder.current.value;
    },
  }));

  if (!lazy && create && !holder.current.created) node.get();

  useEffect(() => {
    const h = holder.current;
    h.pendingClose = false;
    return () => {
      // Deferred so that an immediate re-mount of the same scope keeps its value.
      h.pendingClose = true;
      queueMicrotask(() => {
        if (!h.pendingClose || !h.created) return;
        const made = h.value as T;
        h.created = false;
        h.value = undefined;
        if (dispose) dispose(made);
        else if (made instanceof StateHolder) void made.close();
      });
    };
    // The scope's value is fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A node whose parent changed would be a different scope; parents are stable in practice.
  return <ScopeContext.Provider value={node}>{children}</ScopeContext.Provider>;
}

/** Reads a provided value without listening to it. */
export function useRead<T>(key: ProviderKey<T>): T {
  return lookUp(useContext(ScopeContext), key);
}

export function useMaybeRead<T>(key: ProviderKey<T>): T | undefined {
  return tryLookUp(useContext(ScopeContext), key);
}

/** The scope chain itself, for code that must read providers later (dialogs opened elsewhere). */
export function useScope(): ScopeNode | null {
  return useContext(ScopeContext);
}

/** Re-provides a captured scope chain below a different point of the tree. */
export function ScopeBridge({ scope, children }: { scope: ScopeNode | null; children?: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export type { ScopeNode };
