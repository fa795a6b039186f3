// Track changes in the real handler (real engine, media session, packaged and temporary files) with a
// bound state holder, counting the subscriptions and media-element listeners left behind.
import { Observable, Subject } from 'rxjs';
import { ContentSource } from '../../src/content_source/content_source';
import { GlobalAudioPlayerCubit } from '../../src/builder_base/services/global_audio_player/global_audio_player_cubit';
import { AudioHandlerSingleton } from '../../src/audio_utilities/background_tasks/audio_handler_singleton';
import type { RegularAudioHandler } from '../../src/audio_utilities/background_tasks/regular_audio_handler';
import { ActivePlayerCubit } from '../../src/audio_utilities/cubit/active_player_cubit';
import { TracksStatus } from '../../src/audio_utilities/models/player_enums';
import { QueueItem } from '../../src/audio_utilities/models/queue_item';
import { assets } from '../../src/platform/assets';
import { tempFiles } from '../../src/platform/files';

// The page is served two levels below the app's root; packaged files resolve against the
// document's base, so point it at the root as for the app's own page.
const base = document.createElement('base');
base.href = new URL('../../', location.href).href;
document.head.prepend(base);

class QueueSource extends ContentSource {
  constructor(readonly items: readonly QueueItem[]) {
    super();
  }
}

class BenchCubit extends ActivePlayerCubit<QueueSource> {
  constructor(activityId: string, global: GlobalAudioPlayerCubit) {
    // The browser's packaged files and temporary directory, as the app's start-up provides them.
    super(activityId, global, { assets, tempFiles });
  }

  async loadContent(source: QueueSource): Promise<void> {
    this.update({
      tracksStatus: TracksStatus.tracksLoaded,
      inactiveQueue: source.items,
      currentInactiveMediaItem: source.items[0],
    });
  }
}

function subjectObservers(subject: unknown): number {
  return subject instanceof Subject && subject.observed ? subject.observers.length : 0;
}

function handlerSubscriptions(handler: RegularAudioHandler): number {
  return [handler.playbackState, handler.queue, handler.mediaItem, handler.errorStream].reduce(
    (n, s) => n + subjectObservers(s),
    0,
  );
}

/** Live subscriptions on every stream the engine offers (each is a view of one of its subjects). */
function engineSubscriptions(engine: object): number {
  let n = 0;
  for (const [key, value] of Object.entries(engine)) {
    if (key.endsWith('Stream') && value instanceof Observable)
      n += subjectObservers((value as { source?: unknown }).source);
  }
  return n;
}

/** Listeners on media elements, as counted by the bench's init script; -1 without it. */
function elementListeners(): number {
  return window.mediaElementListeners?.() ?? -1;
}

export interface HandlerCounts {
  before: number;
  after: number;
  engineBefore: number;
  engineAfter: number;
  elementBefore: number;
  elementAfter: number;
  /** Changes that moved the engine to another entry. */
  trackChanges: number;
}

declare global {
  interface Window {
    mediaElementListeners?: () => number;
    handlerHarness: {
      run(changes: number, mediaOrigin: string): Promise<HandlerCounts>;
    };
  }
}

const settle = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));

window.handlerHarness = {
  async run(changes, mediaOrigin) {
    // Three fixtures, ten entries; distinct addresses so every change loads its entry anew.
    const queue = Array.from(
      { length: 10 },
      (_, i) =>
        new QueueItem({
          id: `${mediaOrigin}/${'abc'[i % 3]}.mp3?entry=${i}`,
          title: `T${i}`,
          artist: `A${i}`,
          album: '',
          playable: true,
        }),
    );
    const global = new GlobalAudioPlayerCubit();
    const cubit = new BenchCubit('/bench', global);
    cubit.start();
    await cubit.loadContent(new QueueSource(queue));
    await cubit.playPressed('/bench', cubit.state.inactiveQueue);
    const handler = AudioHandlerSingleton.instance.audioHandler as RegularAudioHandler | undefined;
    if (!handler) throw new Error('no handler');
    await handler.initialized;
    // Loop the playlist so that next wraps round the ten entries.
    await handler.setRepeatMode('all');
    const engine = handler.engine;
    while (engine.processingState !== 'ready') await settle(10);
    await settle(50);

    const before = handlerSubscriptions(handler);
    const engineBefore = engineSubscriptions(engine);
    const elementBefore = elementListeners();
    let trackChanges = 0;
    for (let i = 0; i < changes; i++) {
      const from = engine.currentIndex;
      await handler.skipToNext();
      await settle();
      if (engine.currentIndex !== from) trackChanges++;
    }
    await settle(100);
    const result: HandlerCounts = {
      before,
      after: handlerSubscriptions(handler),
      engineBefore,
      engineAfter: engineSubscriptions(engine),
      elementBefore,
      elementAfter: elementListeners(),
      trackChanges,
    };
    await cubit.close();
    await handler.stop();
    return result;
  },
};
document.body.dataset.ready = 'true';
