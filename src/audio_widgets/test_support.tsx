// Shared by the player controls' component tests.
import { render } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { ActivePlayerCubit, type ActivePlayerCubitDeps } from '../audio_utilities/cubit/active_player_cubit';
import type { ActivePlayerStateFields } from '../audio_utilities/models/active_player_state';
import { TracksStatus } from '../audio_utilities/models/player_enums';
import { QueueItem } from '../audio_utilities/models/queue_item';
import { MemoryAssetBundle } from '../platform/assets/asset_bundle';
import { MemoryTempFiles } from '../platform/files/temp_files';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player/global_audio_player_cubit';
import type { ContentSource } from '../content_source/content_source';
import { Navigator } from '../platform/navigator';
import { Provider } from '../platform/state';
import { SleepTimerCubit } from '../builder_base/services/sleep_timer';
import { ActivePlayerCubitKey } from './player_scope';

export const PLAYER_ID = '/audioplayeronline_1000000000_00000000aa';

/** A player state holder whose state a test sets directly; no handler behind it unless given one. */
export class FakePlayerCubit extends ActivePlayerCubit<ContentSource> {
  constructor(
    readonly global = new GlobalAudioPlayerCubit(),
    deps: Partial<ActivePlayerCubitDeps> = {},
  ) {
    super(PLAYER_ID, global, { assets: new MemoryAssetBundle(), tempFiles: new MemoryTempFiles(), ...deps });
  }

  async loadContent(): Promise<void> {}

  set(changes: Partial<ActivePlayerStateFields>): void {
    this.update(changes);
  }
}

export const item = (i: number, artist: string | undefined = `Reader ${i}`) =>
  new QueueItem({ id: `https://h.test/${i}.mp3`, title: `Track ${i}`, artist, album: '' });

export const queueOf = (n: number) => Array.from({ length: n }, (_, i) => item(i + 1));

/** Fields of a loaded screen whose player plays entry `index` of `queue`. */
export function activeAt(queue: readonly QueueItem[], index: number): Partial<ActivePlayerStateFields> {
  return {
    tracksStatus: TracksStatus.tracksLoaded,
    inactiveQueue: queue,
    queue,
    currentIndex: index,
    inactivePlayerIndex: index,
    currentMediaItem: queue[index],
    currentInactiveMediaItem: queue[index],
    isPlayerActive: true,
  };
}

/** Fields of a loaded screen whose player is not the active one. */
export function inactive(queue: readonly QueueItem[]): Partial<ActivePlayerStateFields> {
  return {
    tracksStatus: TracksStatus.tracksLoaded,
    inactiveQueue: queue,
    currentInactiveMediaItem: queue[0],
    isPlayerActive: false,
  };
}

/** Renders `ui` on a navigator page with `cubit` as the screen's player state holder. */
export function renderWithPlayer(
  ui: ReactNode,
  cubit: FakePlayerCubit = new FakePlayerCubit(),
  // The app's sleep timer pauses the handler; here the screen's state holder stands for it.
  sleepTimer = new SleepTimerCubit(cubit.global, () => cubit.pausePlayer()),
) {
  // As the player screen does once it shows.
  cubit.start();
  const result = render(
    <Navigator
      routes={
        new Map([
          [
            '/',
            () => (
              <Provider provide={SleepTimerCubit} value={sleepTimer}>
                <Provider provide={ActivePlayerCubitKey} value={cubit}>
                  {ui}
                </Provider>
              </Provider>
            ),
          ],
        ])
      }
      initialRoute="/"
      syncHistory={false}
    />,
  );
  return { ...result, cubit, sleepTimer };
}

/** Counts the commits of each wrapped component. */
export function renderCounter() {
  const counts: Record<string, number> = {};
  const Counted = ({ id, children }: { id: string; children: ReactNode }) => (
    <Profiler id={id} onRender={() => (counts[id] = (counts[id] ?? 0) + 1)}>
      {children}
    </Profiler>
  );
  const reset = () => Object.keys(counts).forEach((k) => (counts[k] = 0));
  return { counts, Counted, reset };
}
