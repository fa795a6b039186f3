import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity, FakeConnectivity, useOnline, type ConnectivityTarget } from './index';

function setup(onLine: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const target = {
    navigator: { onLine },
    addEventListener: (type: string, l: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(l);
    },
    removeEventListener: (type: string, l: () => void) => listeners.get(type)?.delete(l),
  };
  const fire = (type: 'online' | 'offline') => {
    target.navigator.onLine = type === 'online';
    for (const l of listeners.get(type) ?? []) l();
  };
  const count = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  return { target: target as ConnectivityTarget, fire, count };
}

describe('BrowserConnectivity', () => {
  it('starts from navigator.onLine and follows the online and offline events', () => {
    const { target, fire } = setup(true);
    const c = new BrowserConnectivity(target);
    const seen: boolean[] = [];
    c.online$.subscribe((v) => seen.push(v));
    fire('offline');
    fire('offline');
    fire('online');
    expect(seen).toEqual([true, false, true]);
  });

  it('removes its listeners on dispose', () => {
    const { target, count } = setup(false);
    const c = new BrowserConnectivity(target);
    expect(c.online$.value).toBe(false);
    expect(count()).toBe(2);
    c.dispose();
    expect(count()).toBe(0);
  });
});

describe('useOnline', () => {
  function Probe({ source }: { source: FakeConnectivity }) {
    return <span>{useOnline(source) ? 'online' : 'offline'}</span>;
  }

  it('re-renders when the connection comes and goes', () => {
    const source = new FakeConnectivity(true);
    render(<Probe source={source} />);
    expect(screen.getByText('online')).toBeInTheDocument();
    act(() => source.set(false));
    expect(screen.getByText('offline')).toBeInTheDocument();
    act(() => source.set(true));
    expect(screen.getByText('online')).toBeInTheDocument();
  });
});
