/*
 * Vitest-style cases drive a media session mirror, and the audio service that owns it, against an
 * in-memory session. A case publishes items and playback states on a handler's streams, then reads
 * what the session was told, or fires a stored session action and reads which handler operation
 * ran. Both directions run synchronously, so expectations can follow a publish directly; only a
 * rejected operation needs a microtask. The item normally goes out before the state, because the
 * mirror starts in the cleared idle phase and just stores items until a state that is not idle
 * arrives.
 */
import { MemoryTempFiles } from '../files';
import type { TempFiles } from '../files/types';
import { Duration } from '../time/duration';
import { createAudioService } from './audio_service';
import { FakeMediaSession } from './fake_media_session';
import { MediaSessionMirror } from './media_session_mirror';
import {
  BaseAudioHandler,
  MediaControls,
  PlaybackState,
  type AudioServiceConfig,
  type MediaControl,
  type MediaItemLike,
} from './types';

/**
 * Records operations instead of playing anything. The bodies contain no await, so an entry is in
 * `calls` as soon as the session callback returns. Seeks are logged in milliseconds to make the
 * converted position comparable as text.
 */
class TestHandler extends BaseAudioHandler {
  readonly calls: string[] = [];
  override async play() {
    this.calls.push('play');
  }
  override async pause() {
    this.calls.push('pause');
  }
  override async stop() {
    this.calls.push('stop');
  }
  override async skipToNext() {
    this.calls.push('skipToNext');
  }
  override async skipToPrevious() {
    this.calls.push('skipToPrevious');
  }
  override async seek(position: Duration) {
    this.calls.push(`seek ${position.inMilliseconds}`);
  }
}

const { skipToPrevious, play, pause, stop, skipToNext } = MediaControls;
/**
 * Play and pause share one slot, as in a real notification: a playing state offers pause, a paused
 * one offers play. A case that fires "play" therefore has to show a paused state first.
 */
const controls = (playing: boolean): MediaControl[] => [
  skipToPrevious,
  playing ? pause : play,
  stop,
  skipToNext,
];

const item = (fields: Partial<MediaItemLike> = {}): MediaItemLike => ({
  id: 'https://media.test/a.mp3',
  title: 'A title',
  artist: 'An artist',
  album: '',
  ...fields,
});

/**
 * The controls follow `playing` unless the caller passes its own, since the spread comes last. The
 * constructor's parameter is optional, so the derived type admits undefined, which is why `fields`
 * is read with `?.`.
 */
const stateOf = (fields: Partial<ConstructorParameters<typeof PlaybackState>[0]> = {}) =>
  new PlaybackState({
    processingState: 'ready',
    playing: false,
    controls: controls(fields?.playing ?? false),
    ...fields,
  });

/**
 * Constructing the mirror already feeds it the handler's initial values: no item and an idle
 * state. That clears the session at once, so `positions` starts with one undefined entry before
 * any case acts.
 */
function setup(options: { tempFiles?: TempFiles; defaultArtwork?: string } = {}) {
  const session = new FakeMediaSession();
  const handler = new TestHandler();
  const errors: unknown[] = [];
  const mirror = new MediaSessionMirror(handler, session, {
    tempFiles: () => options.tempFiles,
    onError: (e) => errors.push(e),
    defaultArtwork: options.defaultArtwork,
  });
  /** Publishes a playing (or paused) state of a loaded item. */
  const show = (playing = true, it = item()) => {
    // The item is only stored while the session is cleared; the state on the next line then
    // publishes metadata, handlers and position together.
    handler.mediaItem.next(it);
    handler.playbackState.next(stateOf({ playing }));
  };
  return { session, handler, mirror, errors, show };
}

/** Temporary files holding "/tmp/image.jpg"; IMAGE_URL is its address. */
const tempFiles = new MemoryTempFiles();
// The promise is not awaited, yet the address is looked up on the next line, so `writeFile` has to
// store the file before it first yields. Otherwise `IMAGE_URL` would be undefined in spite of the
// assertion.
void tempFiles.writeFile('/tmp/image.jpg', new Uint8Array([1]), 'image/jpeg');
const IMAGE_URL = tempFiles.resolve('/tmp/image.jpg')!;

describe('metadata', () => {
  // A file address must resolve through the temporary files, and other addresses must have an
  // http(s), blob or data scheme. Anything else gives an empty artwork list, while title, artist
  // and album are still shown.
  it.each([
    ['file:///tmp/image.jpg', [{ src: IMAGE_URL }]],
    ['file:///tmp/never_written.jpg', []],
    ['https://img.test/cover.png', [{ src: 'https://img.test/cover.png' }]],
    ['javascript:alert(1)', []],
    [undefined, []],
  ])('shows the item with artwork from %s', (artUri, artwork) => {
    const { session, show } = setup({ tempFiles });
    show(true, item({ artUri, album: 'An album' }));
    expect(session.metadata).toEqual({ title: 'A title', artist: 'An artist', album: 'An album', artwork });
  });

  // A file address that resolves to nothing counts as having no artwork, so the default steps in
  // for it just as for a missing address.
  it.each([
    [undefined, [{ src: 'https://app.test/icon.png' }]],
    ['file:///tmp/never_written.jpg', [{ src: 'https://app.test/icon.png' }]],
    ['file:///tmp/image.jpg', [{ src: IMAGE_URL }]],
  ])('shows the default picture for an item whose artwork is %s only when it has none', (artUri, artwork) => {
    const { session, show } = setup({ tempFiles, defaultArtwork: 'https://app.test/icon.png' });
    show(true, item({ artUri }));
    expect(session.metadata?.artwork).toEqual(artwork);
  });

  it('follows a changed copy of the current item', () => {
    const { session, handler, show } = setup({ tempFiles });
    show();
    // No new state is published here: once a state is showing, an item change alone refreshes the
    // metadata.
    handler.mediaItem.next(item({ title: 'Other', artUri: 'file:///tmp/image.jpg' }));
    expect(session.metadata?.title).toBe('Other');
    expect(session.metadata?.artwork).toEqual([{ src: IMAGE_URL }]);
  });
});

describe('playback state', () => {
  it.each([
    [true, 'playing'],
    [false, 'paused'],
  ] as const)('playing %s shows %s', (playing, shown) => {
    const { session, show } = setup();
    show(playing);
    expect(session.playbackState).toBe(shown);
  });

  it('clears the notification when the phase turns idle and shows it again afterwards', () => {
    const { session, handler, show } = setup();
    show();
    // The copy keeps `playing: true`, so this shows that the idle phase wins over the playing
    // flag.
    handler.playbackState.next(handler.playbackState.value.copyWith({ processingState: 'idle' }));
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(session.actions()).toEqual([]);
    // Clearing calls `setPositionState` without an argument, which the fake records as undefined.
    expect(session.positions.at(-1)).toBeUndefined();
    // While cleared, a new item is remembered but not shown; the next state that is not idle
    // brings it out.
    handler.mediaItem.next(item({ title: 'Later' }));
    expect(session.metadata).toBeNull();
    handler.playbackState.next(stateOf({ playing: true }));
    expect(session.metadata?.title).toBe('Later');
    // `playing` was true before and after the idle phase, so the handlers return because the
    // session had been cleared, not because playback started. The fake sorts the names, hence the
    // alphabetical order.
    expect(session.actions()).toEqual(['nexttrack', 'pause', 'previoustrack', 'seekto', 'stop']);
  });
});

describe('action handlers', () => {
  // No item is published in these cases: handlers depend on the state alone. "seekto" is added
  // whatever the controls are, so a lone play control yields play and seekto.
  it.each([
    [controls(true), ['nexttrack', 'pause', 'previoustrack', 'seekto', 'stop']],
    [controls(false), ['nexttrack', 'play', 'previoustrack', 'seekto', 'stop']],
    [[play], ['play', 'seekto']],
  ])('registers the controls shown plus seekto', (shown, actions) => {
    const { session, handler } = setup();
    handler.playbackState.next(stateOf({ controls: shown }));
    expect(session.actions()).toEqual(actions);
  });

  it.each([
    ['play', false, 'play'],
    ['pause', true, 'pause'],
    ['stop', true, 'stop'],
    ['nexttrack', true, 'skipToNext'],
    ['previoustrack', true, 'skipToPrevious'],
  ] as const)('%s calls the handler operation %s', async (action, playing, call) => {
    const { session, handler, show } = setup();
    show(playing);
    // A missing registration does not throw here; it leaves `calls` empty and fails the comparison
    // below.
    session.handlers.get(action)?.({ action });
    expect(handler.calls).toEqual([call]);
  });

  it('seeks the handler to the requested time', () => {
    const { session, handler, show } = setup();
    show();
    // 4.25 seconds becomes 4250 milliseconds. The second request carries no `seekTime` and must be
    // ignored rather than seek to zero, so a single entry is expected.
    session.handlers.get('seekto')?.({ action: 'seekto', seekTime: 4.25 });
    session.handlers.get('seekto')?.({ action: 'seekto' });
    expect(handler.calls).toEqual(['seek 4250']);
  });

  it('applies the handlers again when playback starts, as some browsers drop them', () => {
    const { session, handler, show } = setup();
    show(false);
    // Emptying the fake's map imitates the browser losing its handlers without the mirror being
    // told.
    session.handlers.clear();
    handler.playbackState.next(stateOf({ playing: true }));
    expect(session.actions()).toEqual(['nexttrack', 'pause', 'previoustrack', 'seekto', 'stop']);
  });

  it('registers the others when the browser refuses one action', () => {
    const { session, show } = setup();
    // The fake now throws when "stop" is set. The mirror registers "nexttrack" and "seekto" after
    // "stop", so their presence proves that the loop carries on past the error.
    session.unsupported.add('stop');
    show();
    expect(session.actions()).toEqual(['nexttrack', 'pause', 'previoustrack', 'seekto']);
  });

  it('reports a failing operation instead of leaving it unhandled', async () => {
    const { session, handler, errors, show } = setup();
    const failure = new Error('boom');
    // Replacing the method after setup works because the mirror's callback looks up `handler.play`
    // when it is fired, not when it is built.
    handler.play = () => Promise.reject(failure);
    show(false);
    session.handlers.get('play')?.({ action: 'play' });
    // The promise is already rejected, so the mirror's catch callback is queued before this
    // continuation, and one microtask turn is enough.
    await Promise.resolve();
    expect(errors).toEqual([failure]);
  });
});

describe('position state', () => {
  const withDuration = item({ duration: Duration.seconds(10) });

  // The states are paused so that the position stays at exactly 4; a playing state would add the
  // time elapsed since its update. The last entry comes from an item change alone, combining the
  // new duration of 20 with the speed 1.5 and position 4 of the latest state.
  it('is set after seeks, speed and track changes with the item duration', () => {
    const { session, handler, show } = setup();
    show(false, withDuration);
    handler.playbackState.next(stateOf({ updatePosition: Duration.seconds(4) }));
    handler.playbackState.next(stateOf({ updatePosition: Duration.seconds(4), speed: 1.5 }));
    handler.mediaItem.next(item({ id: 'b', duration: Duration.seconds(20) }));
    expect(session.positions.slice(-3)).toEqual([
      { duration: 10, playbackRate: 1, position: 4 },
      { duration: 10, playbackRate: 1.5, position: 4 },
      { duration: 20, playbackRate: 1.5, position: 4 },
    ]);
  });

  it('clamps the position to the duration', () => {
    const { session, handler, show } = setup();
    show(false, withDuration);
    // 12 seconds lies beyond the 10 second item, so the smaller value, 10, is reported.
    handler.playbackState.next(stateOf({ updatePosition: Duration.seconds(12) }));
    expect(session.positions.at(-1)).toEqual({ duration: 10, playbackRate: 1, position: 10 });
  });

  it.each([undefined, Duration.zero])('is never set with the duration %s', (duration) => {
    const { session, show } = setup();
    show(true, item({ duration }));
    // The undefined entry left by the initial clearing is filtered out, as only real positions
    // matter here.
    expect(session.positions.filter((p) => p !== undefined)).toEqual([]);
  });

  it('survives a session that rejects the position', () => {
    const { session, show } = setup();
    // The mirror swallows the exception, and the playback state, which is sent before the
    // position, stays in place.
    session.setPositionState = () => {
      throw new TypeError('bad position');
    };
    expect(() => show(true, withDuration)).not.toThrow();
    expect(session.playbackState).toBe('playing');
  });
});

describe('dispose', () => {
  it('removes every handler and stops following the handler', () => {
    const { session, handler, mirror, show } = setup();
    show();
    mirror.dispose();
    expect(session.actions()).toEqual([]);
    handler.mediaItem.next(item({ title: 'After' }));
    handler.playbackState.next(stateOf({ playing: false }));
    // Disposing removes the action handlers but leaves the metadata and playback state as last
    // shown, so the old values prove that later events were not followed.
    expect(session.metadata?.title).toBe('A title');
    expect(session.playbackState).toBe('playing');
    expect(handler.playbackState.observed).toBe(false);
    expect(handler.mediaItem.observed).toBe(false);
  });
});

describe('AudioServiceImpl.init', () => {
  // `init` only stores a copy of these values and passes none of them to the mirror, so they do
  // not affect what the session shows.
  const config: AudioServiceConfig = {
    androidResumeOnClick: true,
    androidNotificationChannelId: 'com.example.app',
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    fastForwardInterval: Duration.seconds(10),
    rewindInterval: Duration.seconds(10),
    preloadArtwork: false,
  };

  it('records the configuration and mirrors only the newest handler', async () => {
    const session = new FakeMediaSession();
    const service = createAudioService({ mediaSession: session });
    const first = await service.init(() => new TestHandler(), config);
    first.mediaItem.next(item({ title: 'First' }));
    first.playbackState.next(stateOf({ playing: true }));
    // The first mirror is disposed before the second is built, because both use the same session
    // and a later disposal would remove the new handlers. The second handler's initial idle state
    // then resets the session to "none".
    const second = await service.init(() => new TestHandler(), config);
    expect(service.config).toEqual(config);
    expect(service.handler).toBe(second);
    expect(first.playbackState.observed).toBe(false);
    expect(session.playbackState).toBe('none');
    second.mediaItem.next(item({ title: 'Second' }));
    second.playbackState.next(stateOf({ playing: true }));
    session.handlers.get('pause')?.({ action: 'pause' });
    expect(session.metadata?.title).toBe('Second');
    expect(second.calls).toEqual(['pause']);
    expect(first.calls).toEqual([]);
  });

  it('resolves artwork through temporary files given after construction', async () => {
    const session = new FakeMediaSession();
    const service = createAudioService({ mediaSession: session });
    const handler = await service.init(() => new TestHandler(), config);
    // The mirror asks for the temporary files each time it resolves artwork, so setting them after
    // `init` works as long as it happens before the item is shown.
    service.setTempFiles(tempFiles);
    handler.mediaItem.next(item({ artUri: 'file:///tmp/image.jpg' }));
    handler.playbackState.next(stateOf());
    expect(session.metadata?.artwork).toEqual([{ src: IMAGE_URL }]);
  });

  it('works without a media session API', async () => {
    // With no session passed in, the service asks for the browser's. Where that is absent the
    // mirror subscribes to nothing, so publishing a state has no effect on it.
    const service = createAudioService();
    const handler = await service.init(() => new TestHandler(), config);
    expect(() => handler.playbackState.next(stateOf({ playing: true }))).not.toThrow();
  });
});
