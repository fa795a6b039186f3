/*
 * Covers a kept place from its stored text to the keeper that writes it. The first groups feed
 * texts to parsePlace and keptEntryOf, which only read. The last group runs PlayerPlaces against
 * in-memory preferences, a fake lifecycle and a handler whose streams the tests push by hand. What
 * was kept is then read back from the preferences under the player's key.
 */
import { BehaviorSubject } from 'rxjs';
import { logger, type LogTransport } from '../../platform/logger';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { PlaybackState } from '../../platform/media_session/types';
import { MemoryPreferences } from '../../platform/preferences';
import { Duration } from '../../platform/time/duration';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { ActivePlayerRecord } from '../active_player/active_player_record';
import { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import { AudioHandlerSingleton } from '../background_tasks/audio_handler_singleton';
import { QueueItem } from '../models/queue_item';
import { flush } from '../testing/fakes';
import { keptEntryOf, parsePlace, PLACE_KEY_PREFIX } from './kept_place';
import { PLACE_SAVE_MS, PlayerPlaces } from './player_places';

const A = '/audioplayeronline_1000000000_00000000aa';
const KEY = `${PLACE_KEY_PREFIX}${A}`;
const entries = [0, 1, 2].map((i) => new QueueItem({ id: `https://h.test/${i}.mp3`, title: `T${i}` }));
/**
 * A valid stored place for the middle entry. Each refusal case overrides one field, so the reason
 * returned belongs to that field's check.
 */
const place = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    entry: entries[1].id,
    positionMs: 24_000,
    durationMs: 60_000,
    speed: 1.25,
    loop: 'one',
    ...fields,
  });

describe('parsePlace', () => {
  it('reads a place of the playlist with its index', () => {
    expect(parsePlace(place(), entries)).toEqual({
      index: 1,
      place: { entry: entries[1].id, positionMs: 24_000, durationMs: 60_000, speed: 1.25, loop: 'one' },
    });
  });

  // parsePlace stops at its first failed check, so the reasons are exact texts. 61,000 ms is a
  // sound number by itself and fails only against the 60,000 ms duration. "all" is a real repeat
  // mode, but a place keeps just "off" and "one".
  it.each([
    ['an entry not in the playlist', place({ entry: 'https://h.test/9.mp3' }), 'entry not in the playlist'],
    ['a position past its duration', place({ positionMs: 61_000 }), 'position past the duration'],
    ['a position of the wrong type', place({ positionMs: '24' }), 'no position'],
    ['a negative position', place({ positionMs: -1 }), 'no position'],
    ['a speed out of range', place({ speed: 40 }), 'no speed'],
    ['an unknown repeat mode', place({ loop: 'all' }), 'no repeat mode'],
    ['an array', '[1,2]', 'not an object'],
    ['text that is no JSON', '{entry', 'not JSON'],
  ])('refuses %s', (_name, text, reason) => expect(parsePlace(text, entries)).toBe(reason));
});

describe('keptEntryOf', () => {
  const ids = entries.map((e) => e.id);
  it.each([
    ['a sound place', { [KEY]: place() }, { entry: entries[1].id, positionMs: 24_000 }],
    ['no place', {}, undefined],
    ['a place of another playlist', { [KEY]: place({ entry: 'https://h.test/9.mp3' }) }, undefined],
    ['a place that is not JSON', { [KEY]: '{' }, undefined],
  ])('%s', async (_name, stored, expected) => {
    const prefs = new MemoryPreferences(stored);
    expect(await keptEntryOf(Promise.resolve(prefs), A, ids)).toEqual(expected);
    // Only read: the player drops a wrong place when it loads, with its logged line.
    expect(prefs.getString(KEY)).toBe((stored as Record<string, string>)[KEY]);
  });

  // The preferences are awaited inside the try block of keptEntryOf, so a rejected promise gives
  // undefined as a missing place does.
  it('is none when the preferences cannot be read', async () => {
    expect(await keptEntryOf(Promise.reject(new Error('blocked')), A, ids)).toBeUndefined();
  });
});

class TestHandler extends AudioHandlerBackgroundTask {
  /**
   * A BehaviorSubject hands its current value to a new subscriber, so PlayerPlaces knows position
   * zero and a length of 60 s as soon as it follows this handler.
   */
  readonly position = new BehaviorSubject(Duration.zero);
  readonly duration = new BehaviorSubject<Duration | undefined>(Duration.seconds(60));
  override get enginePositionStream() {
    return this.position;
  }
  override get engineDurationStream() {
    return this.duration;
  }
  /**
   * Emits the current playback state with some fields changed. PlayerPlaces compares it with the
   * state before and saves at once when playing, speed or repeat mode differs.
   */
  show(fields: Partial<ConstructorParameters<typeof PlaybackState>[0]>) {
    this.playbackState.next(this.playbackState.getValue().copyWith(fields ?? {}));
  }
}

async function setup(stored: Record<string, string> = {}, playing = true) {
  AudioHandlerSingleton.resetForTests();
  const singleton = AudioHandlerSingleton.instance;
  const prefs = new MemoryPreferences(stored);
  const global = new GlobalAudioPlayerCubit();
  const lifecycle = new FakeAppLifecycle();
  const places = new PlayerPlaces({
    preferences: Promise.resolve(prefs),
    activePlayers: ActivePlayerRecord.of(global),
    audioHandlerSingleton: singleton,
    lifecycle,
  });
  // Lets the preferences promise settle, since PlayerPlaces saves nothing until it holds them.
  await flush();
  const handler = new TestHandler();
  if (playing) {
    // The active player must be set before the handler: PlayerPlaces reads the owner once, when a
    // handler arrives, and writes nothing without one.
    global.setActivePlayer(A);
    await singleton.setAudioHandler(handler);
    // The change of entry puts the tracked position back to zero, so tests push their positions
    // after setup.
    handler.mediaItem.next(entries[1]);
  }
  const kept = () => prefs.getString(KEY) && JSON.parse(prefs.getString(KEY)!);
  return { prefs, global, lifecycle, places, handler, kept };
}

// Only the interval functions are faked. The save timer moves with advanceTimersByTime, while
// promises and other timers run as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('PlayerPlaces', () => {
  it('keeps the place every few seconds while playing, on pause and when the page is hidden', async () => {
    const { handler, lifecycle, kept } = await setup();
    handler.show({ playing: true, processingState: 'ready', speed: 1.5, repeatMode: 'one' });
    handler.position.next(Duration.seconds(7));
    // One full interval passes, so the timer saves once. The kept 7,000 ms is the position last
    // pushed, not the 5,000 ms of faked time.
    vi.advanceTimersByTime(PLACE_SAVE_MS);
    expect(kept()).toEqual({
      entry: entries[1].id,
      positionMs: 7000,
      durationMs: 60_000,
      speed: 1.5,
      loop: 'one',
    });
    handler.position.next(Duration.seconds(9));
    // No interval has passed since the last save, so 9,000 ms can only come from the page being
    // hidden.
    lifecycle.emit('paused');
    expect(kept().positionMs).toBe(9000);
    handler.position.next(Duration.seconds(11));
    // The change from playing to paused saves by itself, after the timer has been stopped.
    handler.show({ playing: false });
    expect(kept().positionMs).toBe(11_000);
  });

  it('forgets the place at the end of the queue, and keeps nothing until it plays again', async () => {
    const { handler, places, kept } = await setup();
    handler.show({ playing: true, processingState: 'ready' });
    vi.advanceTimersByTime(PLACE_SAVE_MS);
    expect(kept()).toBeTruthy();
    places.clear(A);
    // Pausing and changing the entry would each save a place. Both come after the clear, which
    // blocks writing until a playing state arrives, so the key stays absent.
    handler.show({ playing: false });
    handler.mediaItem.next(entries[0]);
    await flush();
    expect(kept()).toBeUndefined();
  });

  it('drops a kept place that names no entry of the playlist, with a logged line', async () => {
    const lines: string[] = [];
    const transport: LogTransport = { write: (_level, message) => lines.push(message) };
    logger.addTransport(transport);
    // No player or handler is set up here, so nothing can write over the stored place before it is
    // read.
    const { places, prefs } = await setup({ [KEY]: place({ entry: 'https://h.test/gone.mp3' }) }, false);
    expect(await places.read(A, entries)).toBeUndefined();
    expect(prefs.getString(KEY)).toBeUndefined();
    expect(lines.some((l) => l.startsWith(`Refused kept place of ${A}: entry not in the playlist`))).toBe(
      true,
    );
    logger.removeTransport(transport);
  });
});
