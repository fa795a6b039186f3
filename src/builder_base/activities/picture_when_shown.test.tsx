/*
 * Checks when usePictureWhenShown lets a screen show its picture, with real screens in a Navigator
 * and a faked clock. An address hash puts a linked screen over the home screen, which is how a
 * screen comes to be drawn covered from the start.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, createNavigatorKey, type NavigatorState } from '../../platform/navigator';
import { COVERED_PICTURE_QUIET_MS, usePictureWhenShown } from './picture_when_shown';

function Screen({ name }: { name: string }) {
  return <p>{`${name} ${usePictureWhenShown() ? 'pictured' : 'bare'}`}</p>;
}

/** The home screen, and the page a link names on top of it when `hash` is given. */
function setup(hash = '') {
  // Set before rendering, since the navigator takes its starting screens from the address.
  window.history.replaceState(null, '', `/${hash}`);
  const key = createNavigatorKey();
  const routes = new Map([
    ['/home', () => <Screen name="home" />],
    ['/player', () => <Screen name="player" />],
  ]);
  render(<Navigator routes={routes} initialRoute="/home" navigatorKey={key} syncHistory />);
  return () => key.current as NavigatorState;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState(null, '', '/');
});

describe('usePictureWhenShown', () => {
  it('shows a screen drawn in sight with its picture at once, and keeps it once covered', () => {
    const nav = setup();
    expect(screen.getByText('home pictured')).toBeInTheDocument();
    act(() => void nav().pushNamed('/player'));
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByText('home pictured', { selector: 'p' })).toBeInTheDocument();
  });

  it('leaves the picture of a screen under a linked one out until the link is quiet', () => {
    setup('#/player');
    expect(screen.getByText('player pictured')).toBeInTheDocument();
    expect(screen.getByText('home bare')).toBeInTheDocument();
    // With a quiet time of 2000 ms this stops at 1750 ms, where the picture must still be out; the
    // next 250 ms complete the wait.
    act(() => vi.advanceTimersByTime(COVERED_PICTURE_QUIET_MS - 250));
    expect(screen.getByText('home bare')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(250));
    expect(screen.getByText('home pictured')).toBeInTheDocument();
  });

  it('shows it in the same drawing that uncovers the screen, quiet or not', () => {
    const nav = setup('#/player');
    expect(screen.getByText('home bare')).toBeInTheDocument();
    // The clock is not moved here, so the change has to come from the uncovering itself and not
    // from the timer.
    act(() => nav().pop());
    expect(screen.getByText('home pictured')).toBeInTheDocument();
  });
});
