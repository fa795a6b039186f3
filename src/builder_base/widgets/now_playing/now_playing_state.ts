import { useEffect, useState } from 'react';
import { combineLatest, of, type Observable } from 'rxjs';
import { distinctUntilChanged, map, switchMap } from 'rxjs/operators';
import type { AudioHandlerBackgroundTask } from '../../../audio_utilities/background_tasks/audio_handler_background_task';
import { AudioHandlerSingleton } from '../../../audio_utilities/background_tasks/audio_handler_singleton';
import type { AudioProcessingState } from '../../../platform/media_session/types';
import type { Duration } from '../../../platform/time/duration';

/** What the now-playing bar shows of the reading that plays, paused or loading. */
export interface NowPlaying {
  readonly title: string;
  readonly artist: string | undefined;
  readonly playing: boolean;
  /** The operations of the bar's button, on the handler that plays. */
  readonly play: () => void;
  readonly pause: () => void;
  /** How far into the reading, 0 to 1, each time it moves (ticks at the engine's pace). */
  readonly progress$: Observable<number>;
}

/** Phases in which a player counts as active: it has a reading it plays, holds or loads. */
const ACTIVE_PHASES: ReadonlySet<AudioProcessingState> = new Set(['loading', 'buffering', 'ready']);

/** The handler's published values as the bar shows them; none while it is stopped or has ended. */
export function nowPlayingOf(handler: AudioHandlerBackgroundTask): Observable<NowPlaying | undefined> {
  const progress$ = combineLatest([
    handler.enginePositionStream ?? handler.positionStream ?? [],
    handler.engineDurationStream ?? handler.durationStream ?? [],
  ]).pipe(
    map(([position, duration]: [Duration, Duration | undefined]) => {
      const total = duration?.inMicroseconds ?? 0;
      return total > 0 ? Math.min(1, Math.max(0, position.inMicroseconds / total)) : 0;
    }),
    distinctUntilChanged(),
  );
  const play = () => void handler.play();
  const pause = () => void handler.pause();
  return combineLatest([handler.mediaItem, handler.playbackState]).pipe(
    map(([item, playback]): NowPlaying | undefined =>
      item === undefined || !ACTIVE_PHASES.has(playback.processingState)
        ? undefined
        : { title: item.title, artist: item.artist, playing: playback.playing, play, pause, progress$ },
    ),
    distinctUntilChanged(
      (a, b) =>
        a === b ||
        (a !== undefined &&
          b !== undefined &&
          a.title === b.title &&
          a.artist === b.artist &&
          a.playing === b.playing),
    ),
  );
}

/**
 * The reading of the live handler, while `watching` (the screen shows), following the handler
 * that plays as a new start replaces it.
 */
export function useNowPlaying(
  watching: boolean,
  singleton: AudioHandlerSingleton = AudioHandlerSingleton.instance,
): NowPlaying | undefined {
  const [now, setNow] = useState<NowPlaying | undefined>(undefined);
  useEffect(() => {
    if (!watching) return undefined;
    const subscription = singleton.audioHandler$
      .pipe(switchMap((handler) => (handler ? nowPlayingOf(handler) : of(undefined))))
      .subscribe(setNow);
    return () => subscription.unsubscribe();
  }, [watching, singleton]);
  return watching ? now : undefined;
}
