/*
 * Mounts useBlocListener in a plain React root, without act(), to test the gap between a
 * component's first render and the effect that subscribes it. The setup helper returns the list of
 * states heard and a mount function that can run a callback during that first render. Tests use
 * the callback to emit inside the gap, poll until the effect has caught up, then emit again to
 * check the live subscription.
 */
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Cubit } from './state_holder';
import { useBlocListener } from './hooks';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number): void {
    this.emit(value);
  }
}

/** Polls until `check` passes, outside any act() so the root runs on its own schedule. */
async function eventually(check: () => void, timeoutMs = 2000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // The last assertion error is rethrown at the deadline, so a timeout shows what did not
      // match. The check runs at least once, whatever the limit.
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

describe('useBlocListener under a real root', () => {
  let root: Root | undefined;
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;

  beforeEach(() => {
    // With the flag off, React accepts updates outside act() without warnings. The earlier value
    // is put back after each test, as the flag is global.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    root?.unmount();
    root = undefined;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  });

  /** Mounts a listener of `counter`; `onFirstRender` runs once, during the first render. */
  function setup(counter: Counter, listenWhen?: (previous: number, current: number) => boolean) {
    const heard: number[] = [];
    const firstRender: Array<() => void> = [];
    function Listener() {
      // A state initializer runs on mount and not on later renders, which confines the callbacks
      // to the first one.
      useState(() => firstRender.forEach((run) => run()));
      useBlocListener(counter, (state) => heard.push(state), listenWhen);
      return null;
    }
    const container = document.createElement('div');
    root = createRoot(container);
    return {
      heard,
      mount(onFirstRender?: () => void) {
        if (onFirstRender) firstRender.push(onFirstRender);
        root!.render(<Listener />);
      },
    };
  }

  it('hears a state emitted between the first render and its effect', async () => {
    const counter = new Counter();
    const { heard, mount } = setup(counter);
    // The holder settles a microtask after the first build, before passive effects run.
    mount(() => queueMicrotask(() => counter.set(1)));
    await eventually(() => expect(heard).toEqual([1]));
    counter.set(2);
    // No polling here: once subscribed, the listener hears a state before `set` returns.
    expect(heard).toEqual([1, 2]);
  });

  it('asks listenWhen about that state against the one seen at render', async () => {
    const counter = new Counter();
    const asked: Array<[number, number]> = [];
    const { heard, mount } = setup(counter, (previous, current) => {
      asked.push([previous, current]);
      return current > 1;
    });
    mount(() => queueMicrotask(() => counter.set(1)));
    await eventually(() => expect(asked).toEqual([[0, 1]]));
    counter.set(2);
    // The second pair starts from 1, not 0: a state that listenWhen turns down still becomes the
    // previous one.
    expect(asked).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(heard).toEqual([2]);
  });

  it('reports nothing when the state did not change before the effect', async () => {
    const counter = new Counter();
    const { heard, mount } = setup(counter);
    mount();
    // An empty list would pass a polled check at once, so a fixed wait gives the effect time to
    // run first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard).toEqual([]);
    counter.set(3);
    expect(heard).toEqual([3]);
  });
});
