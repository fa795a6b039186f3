import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementSize, type ElementSize } from './element_size';

/** A ResizeObserver the test fires by hand, with the elements it watches. */
function setup({ observer = true } = {}) {
  const watching = new Set<Element>();
  // Does nothing until an observer is constructed, which swaps in that observer's callback.
  let fire = () => undefined as void;
  if (observer) {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          fire = () => callback();
        }
        observe(target: Element) {
          watching.add(target);
        }
        disconnect() {
          watching.clear();
        }
      },
    );
  } else {
    vi.stubGlobal('ResizeObserver', undefined);
  }
  const box = { width: 300, height: 120 };
  // The getters read `box` at each call, so a later change to it is what the next measurement
  // sees.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => box.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => box.height);
  const seen: (ElementSize | undefined)[] = [];
  function Probe({ wanted, widthOnly }: { wanted?: boolean; widthOnly?: boolean }) {
    const [ref, size] = useElementSize<HTMLDivElement>({ wanted, widthOnly });
    seen.push(size);
    return <div ref={ref} />;
  }
  const resize = (width: number, height: number) => {
    // The box must change before `fire`, because the callback measures at once; `act` then flushes
    // the resulting render.
    box.width = width;
    box.height = height;
    act(() => fire());
  };
  return { Probe, seen, watching, resize };
}

afterEach(() => vi.unstubAllGlobals());

describe('useElementSize', () => {
  it('measures the element as it is attached, follows its resizes and stops watching when it goes', () => {
    const { Probe, seen, watching, resize } = setup();
    const view = render(<Probe />);
    expect(seen.at(-1)).toEqual({ width: 300, height: 120 });
    resize(200, 80);
    expect(seen.at(-1)).toEqual({ width: 200, height: 80 });
    view.unmount();
    expect(watching.size).toBe(0);
  });

  // With `widthOnly` the height is held at 0, so going from 120 to 50 changes nothing the hook
  // compares.
  it.each([
    ['a change of height alone', { widthOnly: true }, 300, 50, { width: 300, height: 0 }],
    ['the same size again', {}, 300, 120, { width: 300, height: 120 }],
  ])('keeps the size it gave for %s', (_, options, width, height, size) => {
    const { Probe, seen, resize } = setup();
    render(<Probe {...options} />);
    const before = seen.at(-1);
    resize(width, height);
    // Identity, not equality: the hook hands back the previous object, which lets React skip the
    // update.
    expect(seen.at(-1)).toBe(before);
    expect(before).toEqual(size);
  });

  it('measures nothing while not wanted', () => {
    const { Probe, seen, watching } = setup();
    render(<Probe wanted={false} />);
    expect(seen.at(-1)).toBeUndefined();
    expect(watching.size).toBe(0);
  });

  it('measures once where the browser cannot watch sizes', () => {
    const { Probe, seen } = setup({ observer: false });
    render(<Probe />);
    // The size comes from the measurement made on attaching, which does not depend on an observer.
    expect(seen.at(-1)).toEqual({ width: 300, height: 120 });
  });
});
