/*
 * Tests provider scopes and the hooks that read through them, using rendered components. The
 * Counter state has two fields, so a test can change one and check that code interested only in
 * the other stays quiet. Small helper components count renders or hand the provided instance out
 * to the test, which then drives it directly.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BlocListener, useBlocSelector } from './hooks';
import { Provider, createToken, useRead } from './provider';
import { Cubit } from './state_holder';

class Counter extends Cubit<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  inc() {
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
  rename(label: string) {
    this.emit({ ...this.state, label });
  }
}

function Reader({ onRender }: { onRender: () => void }) {
  const label = useBlocSelector(Counter, (s) => s.label);
  onRender();
  return <span data-testid="label">{label}</span>;
}

function Grab({ into }: { into: { counter?: Counter } }) {
  into.counter = useRead(Counter);
  return null;
}

describe('Provider', () => {
  it('creates a lazy value once, on first read, and closes it on unmount', async () => {
    const create = vi.fn(() => new Counter());
    const into: { counter?: Counter } = {};
    // With no children nothing reads the value, so the lazy provider has no reason to create it.
    const { rerender, unmount } = render(<Provider provide={Counter} create={create} />);
    expect(create).not.toHaveBeenCalled();
    // The provider keeps its type and place in the tree, so React keeps its instance and stored
    // value across these rerenders; only the first read creates.
    rerender(
      <Provider provide={Counter} create={create}>
        <Grab into={into} />
      </Provider>,
    );
    rerender(
      <Provider provide={Counter} create={create}>
        <Grab into={into} />
      </Provider>,
    );
    expect(create).toHaveBeenCalledOnce();
    unmount();
    // The provider closes its value in a microtask queued at unmount, so that an immediate
    // re-mount can keep it. This await lets that microtask run first.
    await Promise.resolve();
    expect(into.counter?.isClosed).toBe(true);
  });

  it('never closes a value it was given', async () => {
    const counter = new Counter();
    const { unmount } = render(<Provider provide={Counter} value={counter} />);
    unmount();
    // The same wait as for a created value; without it the check would come before any close could
    // happen.
    await Promise.resolve();
    expect(counter.isClosed).toBe(false);
  });

  it('finds the nearest provider of a token and fails clearly without one', () => {
    const Name = createToken<string>('Name');
    function Show() {
      return <span>{useRead(Name)}</span>;
    }
    // Lookup starts at the innermost scope and stops at the first matching key, so the outer value
    // is never reached.
    render(
      <Provider provide={Name} value="outer">
        <Provider provide={Name} value="inner">
          <Show />
        </Provider>
      </Provider>,
    );
    expect(screen.getByText('inner')).toBeInTheDocument();
    // React also reports an error thrown while rendering to the console; this keeps the expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Show />)).toThrow('No provider of Name above this widget');
  });
});

describe('useBlocSelector', () => {
  it('re-renders only when the selected field changes', () => {
    const counter = new Counter();
    const onRender = vi.fn();
    render(
      <Provider provide={Counter} value={counter}>
        <Reader onRender={onRender} />
      </Provider>,
    );
    // Counted from here, so the test does not depend on how many renders mounting takes.
    const before = onRender.mock.calls.length;
    act(() => counter.inc());
    act(() => counter.inc());
    // Both steps emit new state objects, but the selected label is still 'a', so the selector
    // returns its earlier selection and React skips the render.
    expect(onRender.mock.calls.length).toBe(before);
    act(() => counter.rename('b'));
    expect(screen.getByTestId('label')).toHaveTextContent('b');
    expect(onRender.mock.calls.length).toBe(before + 1);
  });
});

describe('BlocListener', () => {
  it('calls the listener only when listenWhen holds', () => {
    const counter = new Counter();
    const listener = vi.fn();
    function Host() {
      const [, force] = useState(0);
      return (
        <BlocListener bloc={counter} listener={listener} listenWhen={(p, c) => p.label !== c.label}>
          <button onClick={() => force((n) => n + 1)}>x</button>
        </BlocListener>
      );
    }
    render(<Host />);
    act(() => counter.inc());
    // Compared with the state left by inc, the label goes from 'a' to 'z', the only change
    // listenWhen lets through.
    act(() => counter.rename('z'));
    expect(listener).toHaveBeenCalledOnce();
    expect(listener.mock.calls[0][0].label).toBe('z');
  });
});
