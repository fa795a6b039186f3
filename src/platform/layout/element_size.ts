import { useCallback, useState } from 'react';

/** A box's inner size in CSS pixels (its client width and height). */
export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Calls `onResize` whenever one of `targets` changes size, until the returned stopper is called.
 * Where the browser cannot tell (no `ResizeObserver`), it never calls.
 */
export function watchResize(targets: readonly Element[], onResize: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const observer = new ResizeObserver(() => onResize());
  for (const target of targets) observer.observe(target);
  return () => observer.disconnect();
}

/** A ref callback that also says when the element goes (the returned function). */
export type MeasuringRef<E extends Element> = (element: E | null) => (() => void) | undefined;

/**
 * The inner size of the element given to the returned ref: measured as the element is attached
 * (before the browser paints), then followed as it changes; undefined until measured. Nothing is
 * measured while `wanted` is false. With `widthOnly`, the height reads 0 and a change of height
 * alone renders nothing.
 */
export function useElementSize<E extends HTMLElement = HTMLElement>(
  options: { wanted?: boolean; widthOnly?: boolean } = {},
): [MeasuringRef<E>, ElementSize | undefined] {
  const { wanted = true, widthOnly = false } = options;
  const [size, setSize] = useState<ElementSize | undefined>(undefined);
  const ref = useCallback<MeasuringRef<E>>(
    (element) => {
      if (!element || !wanted) return undefined;
      const measure = () => {
        const width = element.clientWidth;
        const height = widthOnly ? 0 : element.clientHeight;
        setSize((last) => (last?.width === width && last.height === height ? last : { width, height }));
      };
      measure();
      return watchResize([element], measure);
    },
    [wanted, widthOnly],
  );
  return [ref, size];
}
