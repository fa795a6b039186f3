// Track changes in one handler with a bound state holder, counting the listeners left behind.
import { FakeAudioPlayerEngine } from '../../src/platform/audio/fake_audio_player_engine';
import { MemoryAssetBundle } from '../../src/platform/assets';
import { MemoryTempFiles } from '../../src/platform/files';
import { FakeAppLifecycle } from '../../src/platform/lifecycle';
import type {
  AudioService,
  AudioServiceConfig,
  BaseAudioHandler,
} from '../../src/platform/media_session/types';
import { Duration } from '../../src/platform/time/duration';
import type { ContentSource } from '../../src/content_source/content_source';
import { GlobalAudioPlayerCubit } from '../../src/builder_base/services/global_audio_player/global_audio_player_cubit';
import { createAudioHandler } from '../../src/audio_utilities/background_tasks/create_audio_handler';
import type { RegularAudioHandler } from '../../src/audio_utilities/background_tasks/regular_audio_handler';
import { ActivePlayerCubit, MUSIC_ICON_ASSET } from '../../src/audio_utilities/cubit/active_player_cubit';
import { QueueItem } from '../../src/audio_utilities/models/queue_item';

class BenchCubit extends ActivePlayerCubit<ContentSource> {
  async loadContent(): Promise<void> {}
}

const service: AudioService = {
  config: undefined,
  handler: undefined,
  async init<H extends BaseAudioHandler>(builder: () => H, _config: AudioServiceConfig): Promise<H> {
    return builder();
  },
};

function observers(handler: RegularAudioHandler): number {
  return [handler.playbackState, handler.queue, handler.mediaItem, handler.errorStream].reduce(
    (n, s) => n + (s.observed ? s.observers.length : 0),
    0,
  );
}

declare global {
  interface Window {
    handlerHarness: {
      run(
        changes: number,
      ): Promise<{ before: number; after: number; engineBefore: number; engineAfter: number }>;
    };
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

window.handlerHarness = {
  async run(changes) {
    const queue = Array.from(
      { length: 10 },
      (_, i) => new QueueItem({ id: `https://example.org/${i}.mp3`, title: `T${i}` }),
    );
    const engine = new FakeAudioPlayerEngine<QueueItem>();
    queue.forEach((_, i) => engine.entryDurations.set(i, Duration.seconds(60)));
    engine.setLoopMode('all');
    const global = new GlobalAudioPlayerCubit();
    let handler: RegularAudioHandler | undefined;
    const cubit = new (class extends BenchCubit {
      constructor() {
        super('/bench', global, {
          assets: new MemoryAssetBundle({ [MUSIC_ICON_ASSET]: new Uint8Array([1]) }),
          tempFiles: new MemoryTempFiles(),
          createAudioHandler: async (g, index, q) => {
            handler = await createAudioHandler(g, index, q, {
              audioService: service,
              createEngine: () => engine,
              lifecycle: new FakeAppLifecycle(),
            });
            await handler.initialized;
            return handler;
          },
        });
      }
    })();
    await cubit.playPressed('/bench', queue);
    await settle();
    if (!handler) throw new Error('no handler');
    const before = observers(handler);
    const engineBefore = engine.liveSubscriptions;
    for (let i = 0; i < changes; i++) {
      await handler.skipToNext();
      await settle();
    }
    return { before, after: observers(handler), engineBefore, engineAfter: engine.liveSubscriptions };
  },
};
document.body.dataset.ready = 'true';
