// Test page: exposes the audio engine and the media session on `window.harness`.
import type { Subscription } from 'rxjs';
import { HtmlAudioPlayerEngine } from '../../src/platform/audio/html_audio_player_engine';
import type { PlayerError } from '../../src/platform/audio/audio_player_engine';
import { audioServiceConfig } from '../../src/audio_utilities/background_tasks/create_audio_handler';
import { createAudioService } from '../../src/platform/media_session/audio_service';
import { BaseAudioHandler, MediaControls, type MediaItemLike } from '../../src/platform/media_session/types';
import { Duration } from '../../src/platform/time/duration';

type Engine = HtmlAudioPlayerEngine<MediaItemLike>;

export interface HarnessLog {
  /**
   * Repeats in a row are dropped, so idle, ready, ready is logged as idle, ready; a phase that
   * returns later is logged again.
   */
  phases: string[];
  /**
   * Holds each index the stream emits, repeats and undefined included, unlike `phases`.
   */
  indices: (number | undefined)[];
  errors: { code: number; index: number | undefined; message: string }[];
}

/** A small handler over the engine, shaped like the app's: enough to drive the session. */
class HarnessHandler extends BaseAudioHandler {
  private readonly subscriptions: Subscription[] = [];

  constructor(readonly engine: Engine) {
    super();
    this.subscriptions.push(
      engine.playbackEventStream.subscribe((event) => {
        // Read once so that the play or pause button and the published `playing` flag agree within
        // one state.
        const playing = engine.playing;
        this.playbackState.next(
          this.playbackState.value.copyWith({
            controls: [
              MediaControls.skipToPrevious,
              playing ? MediaControls.pause : MediaControls.play,
              MediaControls.stop,
              MediaControls.skipToNext,
            ],
            processingState: event.processingState,
            playing,
            updatePosition: event.updatePosition,
            updateTime: event.updateTime,
            bufferedPosition: event.bufferedPosition,
            speed: engine.speed,
            queueIndex: event.currentIndex,
          }),
        );
      }),
      engine.currentIndexStream.subscribe((index) => {
        // With no index, or an entry without a tag, there is no item and the last published one
        // stays.
        const item = index === undefined ? undefined : engine.sequence[index]?.tag;
        // The engine's duration replaces the item's own, even when it is still undefined; the
        // duration subscription below fills it in later.
        if (item) this.mediaItem.next({ ...item, duration: engine.duration });
      }),
      engine.durationStream.subscribe((duration) => {
        // An undefined duration never wipes a known one, and a duration that comes before any item
        // is dropped.
        const item = this.mediaItem.value;
        if (item && duration) this.mediaItem.next({ ...item, duration });
      }),
    );
  }

  override play = () => this.engine.play();
  override pause = () => this.engine.pause();
  override stop = async () => {
    await this.engine.stop();
    // Published after the engine has stopped, so it overwrites what the event subscription
    // published in the meantime. If stopping fails, this line is not reached.
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: 'idle', playing: false }));
  };
  override seek = (position: Duration) => this.engine.seek(position);
  override skipToNext = () => this.engine.seekToNext();
  override skipToPrevious = () => this.engine.seekToPrevious();

  /**
   * Only cuts the handler off from the engine's streams; the engine itself is disposed by whoever
   * replaces it.
   */
  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
  }
}

// The app's own session configuration, under a channel of the harness.
const config = audioServiceConfig('harness');

/**
 * One service serves the whole page, while engines and handlers come and go.
 */
const service = createAudioService();

const harness = {
  Duration,
  engine: undefined as Engine | undefined,
  audio: undefined as HTMLAudioElement | undefined,
  handler: undefined as HarnessHandler | undefined,
  log: { phases: [], indices: [], errors: [] } as HarnessLog,

  /** A fresh engine over a fresh element; the previous one is disposed. */
  newEngine(): Engine {
    // Not awaited, so the old engine may still be shutting down while the new one is built.
    void harness.engine?.dispose();
    harness.handler?.dispose();
    const audio = new Audio();
    const engine: Engine = new HtmlAudioPlayerEngine<MediaItemLike>({ createElement: () => audio });
    // The listeners below hold this object, not `harness.log`, so a late event of an older engine
    // lands in that engine's own log.
    const log: HarnessLog = { phases: [], indices: [], errors: [] };
    engine.playbackEventStream.subscribe((e) => {
      if (log.phases.at(-1) !== e.processingState) log.phases.push(e.processingState);
    });
    engine.currentIndexStream.subscribe((i) => log.indices.push(i));
    engine.playbackErrorStream.subscribe((e: PlayerError) =>
      log.errors.push({ code: e.code, index: e.index, message: e.message }),
    );
    // The handler is cleared because it belonged to the previous engine; `startSession` sets a new
    // one.
    Object.assign(harness, { engine, audio, log, handler: undefined });
    return engine;
  },

  /** Loads the items into a fresh engine; resolves with the error's fields when loading fails. */
  async load(items: MediaItemLike[], initialIndex = 0) {
    const engine = harness.newEngine();
    try {
      const duration = await engine.setAudioSources(
        items.map((tag) => ({ uri: tag.id, tag })),
        { initialIndex },
      );
      return { ok: true, durationMs: duration?.inMilliseconds };
    } catch (e) {
      // The cast is unchecked: an error of another kind gives its name, with `code` and `index`
      // undefined if it lacks them.
      const error = e as PlayerError;
      return { ok: false, name: error.name, code: error.code, index: error.index };
    }
  },

  /** Loads the items and mirrors a handler over the engine to the browser's media session. */
  async startSession(items: MediaItemLike[]) {
    const result = await harness.load(items);
    // `load` has just set the engine and reports failure in its result instead of throwing, so a
    // session is also started over a failed load.
    harness.handler = await service.init(() => new HarnessHandler(harness.engine!), config);
    return result;
  },

  /** Milliseconds from a play press through the engine to the element's `playing` event. */
  async timeEnginePlay(url: string): Promise<number> {
    harness.handler?.dispose();
    void harness.engine?.dispose();
    const audio = new Audio();
    // Listening starts before any source is set, so the event cannot be missed.
    const playing = new Promise((resolve) => audio.addEventListener('playing', resolve, { once: true }));
    const t0 = performance.now();
    const engine = new HtmlAudioPlayerEngine({ createElement: () => audio });
    // Neither loading nor playing is awaited, so the time includes the load. A failed load is
    // swallowed here; if `playing` never fires, the method stays pending.
    void engine.setAudioSources([{ uri: url, tag: undefined }]).catch(() => undefined);
    void engine.play();
    await playing;
    const ms = performance.now() - t0;
    await engine.dispose();
    return ms;
  },

  /** The same measure for a bare element. */
  async timeBarePlay(url: string): Promise<number> {
    const audio = new Audio();
    audio.preload = 'auto';
    const playing = new Promise((resolve) => audio.addEventListener('playing', resolve, { once: true }));
    // The clock starts before the address is set, so loading counts here as it does in
    // `timeEnginePlay`.
    const t0 = performance.now();
    audio.src = url;
    void audio.play().catch(() => undefined);
    await playing;
    const ms = performance.now() - t0;
    audio.pause();
    // Removing the address and calling `load()` makes the element let go of its media; the time
    // was taken before this cleanup.
    audio.removeAttribute('src');
    audio.load();
    return ms;
  },
};

export type AudioHarness = typeof harness;
(window as unknown as { harness: AudioHarness }).harness = harness;
// Set last, so a test that waits for this mark finds `window.harness` in place.
document.body.dataset.ready = 'true';
