/*
 * Runs the sleep timer on fake time against a real GlobalAudioPlayerCubit, with a mock in place of
 * the pause action. Each test starts from player A being active, then moves the clock, the active
 * player or the page lifecycle and checks the state and the number of pauses.
 */
import { FakeAppLifecycle } from '../../../platform/lifecycle';
import { Duration } from '../../../platform/time/duration';
import { GlobalAudioPlayerCubit } from '../global_audio_player/global_audio_player_cubit';
import { SleepTimerCubit } from './sleep_timer_cubit';

const A = '/audioplayeronline_1000000000_00000000aa';
const B = '/audioplayeronline_2000000000_00000000bb';

// The fake timers replace Date as well, so the timer's default clock and its wake-ups advance
// together.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-01-01T22:00:00Z') }));
afterEach(() => vi.useRealTimers());

function setup() {
  const global = new GlobalAudioPlayerCubit();
  global.setActivePlayer(A);
  const lifecycle = new FakeAppLifecycle();
  const pause = vi.fn();
  const timer = new SleepTimerCubit(global, pause, { lifecycle: () => lifecycle });
  return { global, lifecycle, pause, timer };
}

describe('SleepTimerCubit', () => {
  it('tells whose playback it ends, when, and the time left each second', () => {
    const { timer, pause } = setup();
    const start = Date.now();
    timer.start(A, Duration.seconds(2));
    // A span of 2 ends after 3 seconds, (2 + 1) * 1000 ms, because zero is shown for a full
    // second.
    expect(timer.state).toMatchObject({ activityId: A, endsAt: start + 3000, running: true });
    const left = [timer.state.remaining.inSeconds];
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(1000);
      left.push(timer.state.remaining.inSeconds);
    }
    expect(left).toEqual([2, 1, 0]);
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.state).toMatchObject({ activityId: A, endsAt: undefined, running: false });
  });

  it.each([
    ['another player', B],
    ['the handler stopped', 'stopped'],
  ])('is cancelled, pausing nothing, when %s becomes active', (_name, id) => {
    const { timer, pause, global } = setup();
    timer.start(A, Duration.seconds(5));
    vi.advanceTimersByTime(2000);
    global.setActivePlayer(id);
    // Two of the five seconds have passed, and a cancel keeps the remaining three.
    expect(timer.state).toMatchObject({ running: false, remaining: Duration.seconds(3) });
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('pauses as soon as the page comes back, when its wake-ups were held back past the end', async () => {
    const { timer, pause, lifecycle } = setup();
    timer.start(A, Duration.of({ minutes: 5 }));
    // The lifecycle is loaded behind an await; this turn lets the timer subscribe before anything
    // is emitted.
    await Promise.resolve();
    lifecycle.emit('paused');
    // Moves the clock without firing timers, so only the resumed event can notice that the end has
    // passed.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    lifecycle.emit('resumed');
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.state.running).toBe(false);
  });

  it('leaves no timer behind when closed', async () => {
    const { timer } = setup();
    timer.start(A, Duration.seconds(30));
    await timer.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
