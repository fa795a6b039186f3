import type { Subscription } from 'rxjs';
import type { AppLifecycle } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import type { Preferences } from '../../platform/preferences';
import { refuseInput } from '../../platform/validation';
import type { ActivePlayerRecord } from '../active_player/active_player_record';
import { Duration } from '../../platform/time/duration';
import type { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import type { AudioHandlerSingleton } from '../background_tasks/audio_handler_singleton';
import { TrackLoopMode } from '../models/player_enums';
import type { QueueItem } from '../models/queue_item';
import { parsePlace, placeKey, type KeptPlace, type PlayerPlace } from './kept_place';

/** While playing, the place is written this often (and on pause, on a change, and when the page is hidden). */
export const PLACE_SAVE_MS = 5_000;

export interface PlayerPlacesDeps {
  preferences: Promise<Preferences>;
  activePlayers: ActivePlayerRecord;
  audioHandlerSingleton: AudioHandlerSingleton;
  lifecycle?: AppLifecycle;
}

/**
 * Keeps each player's place (entry, position, speed, repeat) in the preferences, so that a reload
 * or a restart starts where the listener was. It follows the live handler for the whole app, with
 * or without a player screen open. A kept place is outside input: read back, it is checked against
 * the playlist, and a wrong one is dropped with a logged line.
 */
export class PlayerPlaces {
  private static _instance: PlayerPlaces | undefined;

  /** The app's keeper, made on first use with the app's services. */
  static instance(deps: () => PlayerPlacesDeps): PlayerPlaces {
    return (PlayerPlaces._instance ??= new PlayerPlaces(deps()));
  }

  private readonly _subs: Subscription[] = [];
  private _handlerSubs: Subscription[] = [];
  private _prefs: Preferences | undefined;
  /** The activity whose handler is followed: the active player when the handler was taken on. */
  private _owner: string | undefined;
  private _position = Duration.zero;
  private _duration: Duration | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  /** The end of the queue cleared the owner's place: nothing is written until it plays again. */
  private _cleared = false;

  constructor(private readonly deps: PlayerPlacesDeps) {
    void deps.preferences.then((prefs) => (this._prefs = prefs)).catch(() => undefined);
    this._subs.push(deps.audioHandlerSingleton.audioHandler$.subscribe((h) => this._follow(h)));
    const lifecycle = deps.lifecycle;
    if (lifecycle) this._subs.push(lifecycle.state$.subscribe((s) => s === 'paused' && this._save()));
  }

  /** The kept place of the player, when it names an entry of `entries`; a wrong one is dropped. */
  async read(activityId: string, entries: readonly QueueItem[]): Promise<KeptPlace | undefined> {
    let prefs: Preferences;
    try {
      prefs = await this.deps.preferences;
    } catch {
      return undefined;
    }
    return this.readFrom(prefs, activityId, entries);
  }

  /** `read` at once, once the preferences are in (in a box); undefined before. */
  readNow(
    activityId: string,
    entries: readonly QueueItem[],
  ): { readonly kept: KeptPlace | undefined } | undefined {
    const prefs = this._prefs;
    return prefs === undefined ? undefined : { kept: this.readFrom(prefs, activityId, entries) };
  }

  private readFrom(
    prefs: Preferences,
    activityId: string,
    entries: readonly QueueItem[],
  ): KeptPlace | undefined {
    const text = prefs.getString(placeKey(activityId));
    if (text === undefined) {
      if (prefs.keys().includes(placeKey(activityId))) this._drop(prefs, activityId, 'not a text', undefined);
      return undefined;
    }
    const kept = parsePlace(text, entries);
    if (typeof kept !== 'string') return kept;
    this._drop(prefs, activityId, kept, text);
    return undefined;
  }

  /** Forgets the player's place: its queue came to its end. */
  clear(activityId: string): void {
    if (activityId === this._owner) this._cleared = true;
    void this._prefs?.remove(placeKey(activityId));
  }

  private _drop(prefs: Preferences, activityId: string, reason: string, value: unknown): void {
    refuseInput(`kept place of ${activityId}`, reason, value);
    void prefs.remove(placeKey(activityId));
  }

  private _follow(handler: AudioHandlerBackgroundTask | undefined): void {
    for (const sub of this._handlerSubs.splice(0)) sub.unsubscribe();
    this._stopTimer();
    this._cleared = false;
    this._position = Duration.zero;
    this._duration = undefined;
    this._owner = this.deps.activePlayers.activeId;
    if (handler === undefined) return;
    let last = handler.playbackState.getValue();
    let lastItem = handler.mediaItem.getValue()?.id;
    const subs = this._handlerSubs;
    const positions = handler.enginePositionStream;
    if (positions) subs.push(positions.subscribe((p) => (this._position = p)));
    const durations = handler.engineDurationStream;
    if (durations) subs.push(durations.subscribe((d) => (this._duration = d)));
    subs.push(
      handler.mediaItem.subscribe((item) => {
        if (item?.id === lastItem) return;
        lastItem = item?.id;
        // Another entry starts at its beginning; the position heard last was the one before's.
        this._position = Duration.zero;
        this._save(handler);
      }),
    );
    subs.push(
      handler.playbackState.subscribe((state) => {
        const previous = last;
        last = state;
        if (state.processingState === 'completed') {
          if (this._owner !== undefined) this.clear(this._owner);
          return;
        }
        if (state.playing) {
          this._cleared = false;
          this._startTimer(handler);
        } else this._stopTimer();
        if (
          previous.playing !== state.playing ||
          previous.speed !== state.speed ||
          previous.repeatMode !== state.repeatMode
        )
          this._save(handler);
      }),
    );
  }

  private _startTimer(handler: AudioHandlerBackgroundTask): void {
    this._timer ??= setInterval(() => this._save(handler), PLACE_SAVE_MS);
  }

  private _stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  private _save(handler = this.deps.audioHandlerSingleton.audioHandler): void {
    const owner = this._owner;
    const prefs = this._prefs;
    const players = this.deps.activePlayers;
    // Written for the player that plays, or that was just stopped (a stop pauses first).
    if (!handler || !prefs || !owner || this._cleared || (!players.isActive(owner) && !players.isStopped))
      return;
    const item = handler.mediaItem.getValue();
    if (item === undefined) return;
    const state = handler.playbackState.getValue();
    const durationMs = Math.max(0, Math.floor(this._duration?.inMilliseconds ?? 0));
    let positionMs = Math.max(0, Math.floor(this._position.inMilliseconds));
    if (durationMs > 0) positionMs = Math.min(positionMs, durationMs);
    else positionMs = 0;
    const place: PlayerPlace = {
      entry: item.id,
      positionMs,
      durationMs,
      speed: state.speed,
      loop: state.repeatMode === 'one' ? TrackLoopMode.one : TrackLoopMode.off,
    };
    prefs.setString(placeKey(owner), JSON.stringify(place)).catch((error: unknown) => {
      logger.debug(`Place not kept: ${String(error)}`);
    });
  }

  dispose(): void {
    for (const sub of this._subs.splice(0)) sub.unsubscribe();
    for (const sub of this._handlerSubs.splice(0)) sub.unsubscribe();
    this._stopTimer();
  }
}
