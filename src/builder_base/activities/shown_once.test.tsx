/*
 * Checks that useShownOnce turns true once a screen has been in sight, and that a covered screen
 * has its picture fetched ahead without being drawn again. Screens log their renders and a
 * replaced image decode logs the addresses fetched, so both effects can be counted under a faked
 * clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetBundleKey, BrowserAssetBundle } from '../../platform/assets';
import { Navigator, createNavigatorKey, type NavigatorState } from '../../platform/navigator';
import { Provider } from '../../platform/state';
import { COVERED_PICTURE_QUIET_MS, useShownOnce } from './shown_once';

/**
 * Gains a name on each render of a Screen and is emptied before each case, so an unchanged length
 * proves that nothing was drawn in between.
 */
let renders: string[] = [];

function Screen({ name }: { name: string }) {
  const shown = useShownOnce(`downloaded_assets/${name}.png`);
  renders.push(name);
  return <p>{`${name} ${shown ? 'shown' : 'covered'}`}</p>;
}

/** The home screen, and the page a link names on top of it when `hash` is given. */
function setup(hash = '') {
  window.history.replaceState(null, '', `/${hash}`);
  const key = createNavigatorKey();
  const routes = new Map([
    ['/home', () => <Screen name="home" />],
    ['/player', () => <Screen name="player" />],
  ]);
  // The bundle's root "/" is what turns the asset name into the address expected below,
  // "/downloaded_assets/home.png".
  render(
    <Provider provide={AssetBundleKey} value={new BrowserAssetBundle('/', undefined, () => false)}>
      <Navigator routes={routes} initialRoute="/home" navigatorKey={key} syncHistory />
    </Provider>,
  );
  return () => key.current as NavigatorState;
}

/** The addresses of the pictures fetched ahead. */
let fetched: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  renders = [];
  fetched = [];
  // The test's document fetches no pictures: decoding one stands for fetching it.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value(this: HTMLImageElement) {
      fetched.push(this.getAttribute('src') ?? '');
      return Promise.resolve();
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  // Possible because the property was defined as configurable; it keeps the replacement from
  // outliving the case.
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  window.history.replaceState(null, '', '/');
});

describe('useShownOnce', () => {
  it('is true for a screen drawn in sight, and stays so once covered; nothing is fetched ahead', () => {
    const nav = setup();
    expect(screen.getByText('home shown')).toBeInTheDocument();
    act(() => void nav().pushNamed('/player'));
    // Twice the quiet time, 4000 ms, so a fetch that was merely waiting for the link would have
    // happened by now.
    act(() => vi.advanceTimersByTime(COVERED_PICTURE_QUIET_MS * 2));
    expect(screen.getByText('home shown')).toBeInTheDocument();
    expect(fetched).toEqual([]);
  });

  it('under a linked screen: the picture is fetched once the link is quiet, and nothing is drawn again', () => {
    setup('#/player');
    expect(screen.getByText('player shown')).toBeInTheDocument();
    expect(screen.getByText('home covered')).toBeInTheDocument();
    const drawn = renders.length;
    act(() => vi.advanceTimersByTime(COVERED_PICTURE_QUIET_MS - 250));
    expect(fetched).toEqual([]);
    act(() => vi.advanceTimersByTime(250));
    expect(fetched).toEqual(['/downloaded_assets/home.png']);
    // The fetch must not set any state: the home screen keeps saying "covered" until a later
    // drawing finds it in sight.
    expect(renders.length).toBe(drawn);
    expect(screen.getByText('home covered')).toBeInTheDocument();
  });

  it('turns true in the same drawing that uncovers the screen, quiet or not', () => {
    const nav = setup('#/player');
    // No time passes before the pop, so the quiet wait cannot be what turns the value true.
    act(() => nav().pop());
    expect(screen.getByText('home shown')).toBeInTheDocument();
  });
});
