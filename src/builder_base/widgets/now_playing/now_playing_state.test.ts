/*
 * Checks `nowPlayingOf` against a hand-made handler whose streams are `BehaviorSubject`s the tests
 * push into. `setup` subscribes at once and gathers each emitted value in `seen`, so a test pushes
 * an item and a playback state and then reads the latest or the filtered values. Every emission is
 * synchronous, which lets the assertions follow the pushes without waiting.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { AudioHandlerBackgroundTask } from '../../../audio_utilities/background_tasks/audio_handler_background_task';
import { QueueItem } from '../../../audio_utilities/models/queue_item';
import { PlaybackState, type AudioProcessingState } from '../../../platform/media_session/types';
import { Duration } from '../../../platform/time/duration';
import { nowPlayingOf, type NowPlaying } from './now_playing_state';

/** The handler's published values, as the bar reads them. */
function setup() {
  const mediaItem = new BehaviorSubject<QueueItem | undefined>(undefined);
  const playbackState = new BehaviorSubject(new PlaybackState());
  const position = new BehaviorSubject(Duration.zero);
  const duration = new BehaviorSubject<Duration | undefined>(undefined);
  const calls: string[] = [];
  // Only the members `nowPlayingOf` touches are given, hence the cast. With the engine streams
  // present, the handler's `positionStream` and `durationStream` fallbacks are not consulted.
  const handler = {
    mediaItem,
    playbackState,
    enginePositionStream: position,
    engineDurationStream: duration,
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
  } as unknown as AudioHandlerBackgroundTask;
  const seen: (NowPlaying | undefined)[] = [];
  const subscription = nowPlayingOf(handler).subscribe((n) => seen.push(n));
  return { mediaItem, playbackState, position, duration, calls, seen, subscription };
}

const item = (title: string, artist?: string) =>
  new QueueItem({ id: `https://example.test/${title}.mp3`, title, artist, playable: true });

describe('nowPlayingOf', () => {
  it.each<[AudioProcessingState, boolean]>([
    ['idle', false],
    ['loading', true],
    ['buffering', true],
    ['ready', true],
    ['completed', false],
    ['error', false],
  ])('in the phase %s shows the reading: %s', (processingState, shown) => {
    // `playing` is true in every row, so the phase alone decides whether a reading is shown.
    const { mediaItem, playbackState, seen } = setup();
    mediaItem.next(item('Dagon', 'H. P. Lovecraft'));
    playbackState.next(new PlaybackState({ processingState, playing: true }));
    expect(seen.at(-1) !== undefined).toBe(shown);
  });

  it('gives title, reader and playing, once per change, and its button acts on the handler', () => {
    const { mediaItem, playbackState, calls, seen } = setup();
    mediaItem.next(item('Ozymandias', 'Percy Bysshe Shelley'));
    playbackState.next(new PlaybackState({ processingState: 'ready', playing: true }));
    // A position report alone changes nothing the bar shows.
    playbackState.next(
      new PlaybackState({ processingState: 'ready', playing: true, updatePosition: Duration.seconds(3) }),
    );
    playbackState.next(new PlaybackState({ processingState: 'ready', playing: false }));
    // The subscription yields undefined straight away, before there is an item, so those entries
    // are dropped before comparing.
    const shown = seen.filter((n) => n !== undefined);
    expect(shown.map((n) => [n.title, n.artist, n.playing])).toEqual([
      ['Ozymandias', 'Percy Bysshe Shelley', true],
      ['Ozymandias', 'Percy Bysshe Shelley', false],
    ]);
    // Both values share the same two callbacks, so one emitted earlier still drives the handler.
    shown[0].pause();
    shown[1].play();
    expect(calls).toEqual(['pause', 'play']);
  });

  it('follows the position as a part of the duration, and none without a duration', () => {
    const { mediaItem, playbackState, position, duration, seen } = setup();
    mediaItem.next(item('Dover Beach'));
    playbackState.next(new PlaybackState({ processingState: 'ready', playing: true }));
    const progress: number[] = [];
    // Subscribing gives the current value first: 0, as the duration is undefined. Position 30
    // still maps to 0 and is dropped as a repeat; duration 120 makes 30/120 = 0.25; position 150
    // makes 1.25, capped at 1.
    seen.at(-1)!.progress$.subscribe((p) => progress.push(p));
    position.next(Duration.seconds(30));
    duration.next(Duration.seconds(120));
    position.next(Duration.seconds(150));
    expect(progress).toEqual([0, 0.25, 1]);
  });
});
