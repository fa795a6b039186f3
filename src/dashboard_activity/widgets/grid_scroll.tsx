import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type UIEvent } from 'react';

// What a dashboard's scroll view needs with or without tiles: the tiles' grid itself loads with
// the tiles' code, so a dashboard without tiles (the home screen) starts without it.

/** A staggered grid with no tiles, as the grid draws itself then. */
export function EmptyGrid() {
  return <div data-testid="dashboard-grid" style={{ position: 'relative', height: 0, width: '100%' }} />;
}

const listKeys = new WeakMap<object, string>();
let nextListKey = 0;

/** A key that follows the identity of a tile list: a new list object makes a new grid. */
export function gridKey(widgets: readonly unknown[]): string {
  let key = listKeys.get(widgets);
  if (!key) listKeys.set(widgets, (key = `grid-${++nextListKey}`));
  return key;
}

/** Scroll offsets kept per key, so a rebuilt scroll view opens where the last one was left. */
export class PageStorage {
  private readonly offsets = new Map<string, number>();

  read(key: string): number {
    return this.offsets.get(key) ?? 0;
  }

  write(key: string, offset: number): void {
    this.offsets.set(key, offset);
  }
}

/**
 * A vertical scroll view that always scrolls (also when its content is shorter) and keeps its
 * offset in `storage` under `storageKey`.
 */
export function AlwaysScrollable({
  storage,
  storageKey,
  onScroll,
  style,
  children,
}: {
  storage?: PageStorage;
  storageKey?: string;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (ref.current && storage && storageKey) ref.current.scrollTop = storage.read(storageKey);
  }, [storage, storageKey]);
  return (
    <div
      ref={ref}
      // Scrolled by touch, by the wheel and from the controls inside it; an empty view is no stop
      // for the keyboard.
      tabIndex={-1}
      onScroll={(event) => {
        if (storage && storageKey) storage.write(storageKey, event.currentTarget.scrollTop);
        onScroll?.(event);
      }}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', ...style }}
    >
      {/* One pixel more than the view, so even short content scrolls (and bounces). */}
      <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
    </div>
  );
}
