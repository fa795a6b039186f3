/** The part of the browser's session history the navigator keeps in step with its stack. */
export interface HistoryPort {
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  go(delta: number): void;
  /** The current address's hash, with its "#". */
  hash(): string;
  /** The current address without its hash. */
  baseAddress(): string;
  /** Calls `onPopState` with each traversal's state; returns the function that stops listening. */
  listen(onPopState: (state: unknown) => void): () => void;
}

export function browserHistory(): HistoryPort | undefined {
  if (typeof window === 'undefined' || !window.history) return undefined;
  return {
    pushState: (state, url) => window.history.pushState(state, '', url),
    replaceState: (state, url) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    hash: () => window.location.hash,
    baseAddress: () => window.location.pathname + window.location.search,
    listen: (onPopState) => {
      const handler = (e: PopStateEvent) => onPopState(e.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
