/*
 * Drives the page lifecycle through a mocked `document.visibilityState` and hand-dispatched
 * events, and the fake one through `emit`. Both feed the same change logic, so the tests compare
 * what observers and stream subscribers hear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle, FakeAppLifecycle, type AppLifecycleState } from './index';

/**
 * The mocked getter reads this variable, so a test that wants another starting state must set it
 * before calling `setup`.
 */
let visibility: DocumentVisibilityState = 'visible';

function setup() {
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  const lifecycle = new BrowserAppLifecycle(document);
  const seen: AppLifecycleState[] = [];
  const remove = lifecycle.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
  const setVisibility = (v: DocumentVisibilityState) => {
    // Set before the event, since the handler reads the visibility while it is being dispatched.
    visibility = v;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { lifecycle, seen, remove, setVisibility };
}

afterEach(() => {
  visibility = 'visible';
});

describe('BrowserAppLifecycle', () => {
  it('starts from the current visibility', () => {
    visibility = 'hidden';
    const { lifecycle } = setup();
    expect(lifecycle.state$.value).toBe('paused');
    lifecycle.dispose();
  });

  it('reports hide and show once each to observers and the stream', () => {
    const { lifecycle, seen, setVisibility } = setup();
    const streamed: AppLifecycleState[] = [];
    const sub = lifecycle.state$.subscribe((s) => streamed.push(s));
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed']);
    // The stream replays its current value on subscribing, hence the leading `resumed` that
    // observers do not get.
    expect(streamed).toEqual(['resumed', 'paused', 'resumed']);
    sub.unsubscribe();
    lifecycle.dispose();
  });

  it('stops listening after the observer is removed and after dispose', () => {
    const { lifecycle, seen, remove, setVisibility } = setup();
    remove();
    setVisibility('hidden');
    expect(seen).toEqual([]);
    lifecycle.dispose();
    setVisibility('visible');
    // Removing the observer did not stop the state from following the hide; after `dispose` the
    // show goes unnoticed, so `paused` remains.
    expect(lifecycle.state$.value).toBe('paused');
  });
});

describe('FakeAppLifecycle.emit', () => {
  it('notifies observers of changes only', () => {
    const fake = new FakeAppLifecycle();
    const seen: AppLifecycleState[] = [];
    fake.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
    // Equal to the starting state, so it is dropped.
    fake.emit('resumed');
    fake.emit('paused');
    expect(seen).toEqual(['paused']);
  });
});
