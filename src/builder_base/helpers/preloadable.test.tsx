/*
 * Checks `preloadable` with load functions the tests control, so that code can arrive after the
 * first drawing, before it, or fail first. `setup` wraps the lazy component in a Suspense boundary
 * whose fallback text tells waiting from drawn. Calls to `load` are counted, because drawing and
 * preloading must share one attempt unless that attempt failed.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

function setup() {
  // Assigned when `load` runs, so `finish` may be called only after `show` or `preload` has
  // started the load.
  let resolve!: (c: typeof Greeting) => void;
  const load = vi.fn(() => new Promise<typeof Greeting>((r) => (resolve = r)));
  const lazy = preloadable(load);
  const show = () =>
    render(
      <Suspense fallback={<p>Loading</p>}>
        <lazy.Component name="Ada" />
      </Suspense>,
    );
  return { load, lazy, show, finish: () => resolve(Greeting) };
}

describe('preloadable', () => {
  it('shows the fallback until the code is loaded, then the component with its props', async () => {
    const { show, finish } = setup();
    show();
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await act(async () => finish());
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
  });

  it('once preloaded, draws at once without passing through the fallback', async () => {
    const { lazy, show, finish } = setup();
    const loaded = lazy.preload();
    finish();
    // By now the component is stored as loaded, so the drawing below skips `React.lazy`, which
    // would suspend at least once.
    await loaded;
    show();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
  });

  it('loads the code once, however often it is preloaded and drawn', async () => {
    const { load, lazy, show, finish } = setup();
    void lazy.preload();
    show();
    void lazy.preload();
    await act(async () => finish());
    // A settled attempt that did not fail is still the current one, so this late call returns its
    // promise.
    await lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next preload', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const lazy = preloadable(load);
    await expect(lazy.preload()).rejects.toThrow('offline');
    await expect(lazy.preload()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
