/*
 * Drives the sleep timer button and its sheet under a fake clock, checking what the button shows
 * and when playback is paused. `setup` renders the button over a playing fake player, `pick` goes
 * through the sheet, and `tick` moves time on. The time left follows the clock rather than the
 * number of ticks, and the countdown belongs to a timer that outlives the button. A cancelled
 * countdown or a span picked earlier carries over to the next opening of the sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../platform/time/duration';
import { sleepTimerLabel } from '../builder_base/services/sleep_timer';
import { SleepTimerButton } from './sleep_timer_button';
import { activeAt, FakePlayerCubit, queueOf, renderWithPlayer } from './test_support';

// The first case of a file pays for loading the controls' code, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

describe('sleepTimerLabel', () => {
  // Hours appear once there is at least one, numbers are not padded, and the unit words stay the
  // same for one.
  it.each([
    [Duration.of({ minutes: 4, seconds: 7 }), '4 min : 7 sec'],
    [Duration.of({ hours: 1, minutes: 5, seconds: 3 }), '1 hours : 5 min : 3 sec'],
    [Duration.seconds(45), '0 min : 45 sec'],
    [Duration.of({ hours: 2, minutes: 30 }), '2 hours : 30 min : 0 sec'],
  ])('%s reads %s', (d, text) => expect(sleepTimerLabel(d)).toBe(text));
});

// Timers and `Date` are both faked: advancing the timers moves the two together, while
// `vi.setSystemTime` moves the date without running a tick.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-01-01T22:00:00Z') }));
afterEach(() => vi.useRealTimers());

function setup() {
  const cubit = new FakePlayerCubit();
  cubit.set({ ...activeAt(queueOf(1), 0), playing: true });
  const pause = vi.spyOn(cubit, 'pausePlayer');
  const view = renderWithPlayer(<SleepTimerButton />, cubit);
  const timer = () => document.querySelector<HTMLButtonElement>('[data-player-control="sleep-timer"]')!;
  /** Opens the sheet, turns the wheels by the given steps and presses the sheet's `press`. */
  const pick = (
    steps: { hours?: number; minutes?: number; seconds?: number },
    press: 'Ok' | 'Cancel' = 'Ok',
  ) => {
    fireEvent.click(timer());
    const sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
    for (const [name, n] of Object.entries(steps)) {
      // The step names double as wheel names with a capital first letter, so `seconds` finds the
      // wheel "Seconds".
      const wheel = screen.getByRole('spinbutton', { name: name[0].toUpperCase() + name.slice(1) });
      // Each key press adds one to the wheel, counted from the value the sheet opened with, not
      // from zero.
      for (let i = 0; i < (n ?? 0); i++) fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    }
    fireEvent.click(screen.getByRole('button', { name: press }));
    // Runs the timers already due without moving the clock, so the sheet is gone and no countdown
    // time is used up.
    act(() => vi.advanceTimersByTime(0));
    expect(sheet).not.toBeInTheDocument();
  };
  const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));
  return { ...view, cubit, pause, timer, pick, tick };
}

describe('SleepTimerButton countdown', () => {
  it('3 s counts 3, 2, 1, 0 and pauses one second later', () => {
    const { timer, pick, tick, pause } = setup();
    expect(timer()).toHaveTextContent('Sleep timer');
    pick({ seconds: 3 });
    // Read before any tick, so the list starts with the full span.
    const shown = [timer().textContent];
    for (let i = 0; i < 3; i++) {
      tick();
      shown.push(timer().textContent);
    }
    expect(shown).toEqual(['0 min : 3 sec', '0 min : 2 sec', '0 min : 1 sec', '0 min : 0 sec']);
    expect(pause).not.toHaveBeenCalled();
    // The fourth tick pauses: the first three lead to 0, which stays on show for a second.
    tick();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer()).toHaveTextContent('Sleep timer');
    tick(5000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('pauses at once on the first tick after the clock jumped past the deadline (screen off)', () => {
    const { pick, tick, pause, timer } = setup();
    pick({ minutes: 10 });
    tick();
    expect(timer()).toHaveTextContent('9 min : 59 sec');
    // The page was throttled: no tick ran for eleven minutes of wall-clock time.
    vi.setSystemTime(Date.now() + 11 * 60_000);
    // Some 9 min 59 s were left and the clock jumped 11 min, so this single tick finds the
    // deadline passed.
    tick();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer()).toHaveTextContent('Sleep timer');
  });

  it('late ticks show the time left by the clock, not by the number of ticks', () => {
    const { pick, timer } = setup();
    pick({ minutes: 1 });
    // Twenty seconds pass with no tick; the next one, a second later, shows 60 - 21.
    vi.setSystemTime(Date.now() + 20_500);
    act(() => vi.advanceTimersByTime(1000));
    // 21.5 s have gone by, leaving 38.5 s, which reads as 39; counting ticks would give 59.
    expect(timer()).toHaveTextContent('0 min : 39 sec');
  });

  it('a press on the running button cancels it, and nothing is paused', () => {
    const { pick, tick, pause, timer } = setup();
    pick({ seconds: 5 });
    tick(2000);
    fireEvent.click(timer());
    expect(timer()).toHaveTextContent('Sleep timer');
    tick(10_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('"Ok" without turning a wheel starts from the time left by the last countdown', () => {
    const { pick, tick, timer } = setup();
    pick({ seconds: 5 });
    tick(2000);
    fireEvent.click(timer());
    // No wheel is turned, so the 3 s left of the cancelled 5 s are what the sheet starts with.
    pick({});
    expect(timer()).toHaveTextContent('0 min : 3 sec');
  });

  it('"Cancel" starts nothing; the next "Ok" starts from the span picked last', () => {
    const { pick, tick, timer, pause } = setup();
    // The sheet's "Cancel" still keeps the 7 s on the wheels for the next opening.
    pick({ seconds: 7 }, 'Cancel');
    tick(10_000);
    expect(timer()).toHaveTextContent('Sleep timer');
    expect(pause).not.toHaveBeenCalled();
    pick({});
    expect(timer()).toHaveTextContent('0 min : 7 sec');
  });

  it.each(['/audioplayeronline_2000000000_00000000bb', 'stopped'])(
    'is cancelled without pausing when the active player becomes %s',
    (id) => {
      const { cubit, pick, tick, pause, timer } = setup();
      pick({ seconds: 5 });
      act(() => cubit.global.setActivePlayer(id));
      expect(timer()).toHaveTextContent('Sleep timer');
      expect(timer()).toBeDisabled();
      // Twice the picked span goes by, so a countdown still running would have paused by now.
      tick(10_000);
      expect(pause).not.toHaveBeenCalled();
    },
  );

  it('runs on when the button leaves the screen, pauses on time, and a new button shows it', () => {
    const { pick, tick, pause, unmount, cubit, sleepTimer } = setup();
    pick({ seconds: 4 });
    unmount();
    tick(2000);
    // Passing the first render's `sleepTimer` makes the new button show the countdown already
    // under way.
    const again = renderWithPlayer(<SleepTimerButton />, cubit, sleepTimer);
    const shown = () => again.container.querySelector('[data-player-control="sleep-timer"]')!;
    expect(shown()).toHaveTextContent('0 min : 2 sec');
    again.unmount();
    // 2 s and 3 s make 5 s: four to reach 0 and one more until the pause, all of it without a
    // button on the screen.
    tick(3000);
    expect(pause).toHaveBeenCalledTimes(1);
    // After the pause no timer stays scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });
});
