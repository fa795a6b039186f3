import { Subscription } from 'rxjs';
import type { AppLifecycle } from '../../../platform/lifecycle';
import { Cubit } from '../../../platform/state';
import { Duration } from '../../../platform/time/duration';
import type { GlobalAudioPlayerCubit } from '../global_audio_player/global_audio_player_cubit';

const SECOND_MS = 1000;

/** The clock the countdown is measured against, and the timer that wakes it. */
export interface SleepTimerClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: SleepTimerClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The app's one sleep timer: whose playback it ends, when, and the time left as shown. */
export class SleepTimerState {
  constructor(
    /** The activity id of the player it pauses; absent before the first start. */
    readonly activityId?: string,
    /** Clock time (ms since epoch) at which it pauses; absent while not running. */
    readonly endsAt?: number,
    /**
     * The time left in whole seconds, as the button reads it: the span picked at the start, one
     * second less each second, zero in the last second. Kept after a cancel; zero after it ran out.
     */
    readonly remaining: Duration = Duration.zero,
  ) {}

  get running(): boolean {
    return this.endsAt !== undefined;
  }

  /** Running for the player `activityId`. */
  runningFor(activityId: string): boolean {
    return this.running && this.activityId === activityId;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SleepTimerState &&
      other.activityId === this.activityId &&
      other.endsAt === this.endsAt &&
      other.remaining.equals(this.remaining)
    );
  }
}

export interface SleepTimerDeps {
  clock?: SleepTimerClock;
  /**
   * The page's lifecycle, loaded when a countdown first starts: a page coming back to the
   * foreground is checked at once, as its timers may have been held back.
   */
  lifecycle?: () => AppLifecycle | Promise<AppLifecycle>;
}

/**
 * The sleep timer of the whole app. It belongs to the playback, not to a screen: it goes on when
 * the player screen closes and pauses the active player when it runs out, even with the page in
 * the background. It compares against the clock, so throttled or late wake-ups lose no time. A
 * cancel, or its player ceasing to be the active one, stops it without pausing anything.
 */
export class SleepTimerCubit extends Cubit<SleepTimerState> {
  private readonly _clock: SleepTimerClock;
  private readonly _globalSub: Subscription;
  private _lifecycleSub: Subscription | undefined;
  private readonly _lifecycle: SleepTimerDeps['lifecycle'];
  private _startedAt = 0;
  private _seconds = 0;
  private _wake: unknown;

  constructor(
    globalAudioPlayerCubit: GlobalAudioPlayerCubit,
    /** Pauses whatever plays now. */
    private readonly pauseActivePlayer: () => void,
    deps: SleepTimerDeps = {},
  ) {
    super(new SleepTimerState());
    this._clock = deps.clock ?? systemClock;
    this._globalSub = globalAudioPlayerCubit.stream.subscribe((global) => {
      if (this.state.running && global.activePlayerId !== this.state.activityId) this.cancel();
    });
    this._lifecycle = deps.lifecycle;
  }

  private async _watchLifecycle(): Promise<void> {
    const load = this._lifecycle;
    if (load === undefined || this._lifecycleSub !== undefined) return;
    this._lifecycleSub = Subscription.EMPTY;
    try {
      const lifecycle = await load();
      if (this.isClosed) return;
      this._lifecycleSub = lifecycle.state$.subscribe((s) => {
        if (s === 'resumed') this._tick();
      });
    } catch {
      // Without it, the next wake-up still compares against the clock.
    }
  }

  /**
   * Starts counting `span` (whole seconds) down for the player `activityId`: it shows the span, then
   * one second less each second, and pauses one second after showing zero.
   */
  start(activityId: string, span: Duration): void {
    if (this.isClosed) return;
    void this._watchLifecycle();
    this._clearWake();
    this._startedAt = this._clock.now();
    this._seconds = Math.max(0, span.inSeconds);
    this.emit(
      new SleepTimerState(
        activityId,
        this._startedAt + (this._seconds + 1) * SECOND_MS,
        Duration.seconds(this._seconds),
      ),
    );
    this._schedule();
  }

  /** Stops the countdown; nothing is paused, and the time left stays in the state. */
  cancel(): void {
    if (this.isClosed || !this.state.running) return;
    this._clearWake();
    this.emit(new SleepTimerState(this.state.activityId, undefined, this.state.remaining));
  }

  private _tick(): void {
    if (this.isClosed || !this.state.running) return;
    const elapsed = Math.floor((this._clock.now() - this._startedAt) / SECOND_MS);
    if (elapsed > this._seconds) {
      this._clearWake();
      this.emit(new SleepTimerState(this.state.activityId, undefined, Duration.zero));
      this.pauseActivePlayer();
      return;
    }
    this.emit(
      new SleepTimerState(
        this.state.activityId,
        this.state.endsAt,
        Duration.seconds(this._seconds - elapsed),
      ),
    );
    this._schedule();
  }

  /** Wakes at the next whole second after the start, so one late wake-up does not push the rest. */
  private _schedule(): void {
    this._clearWake();
    const now = this._clock.now();
    const next = (Math.floor((now - this._startedAt) / SECOND_MS) + 1) * SECOND_MS + this._startedAt;
    this._wake = this._clock.setTimeout(
      () => {
        this._wake = undefined;
        this._tick();
      },
      Math.max(0, next - now),
    );
  }

  private _clearWake(): void {
    if (this._wake === undefined) return;
    this._clock.clearTimeout(this._wake);
    this._wake = undefined;
  }

  override async close(): Promise<void> {
    this._clearWake();
    this._globalSub.unsubscribe();
    this._lifecycleSub?.unsubscribe();
    await super.close();
  }
}
