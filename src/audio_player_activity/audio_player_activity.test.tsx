/*
 * Drives the player screen's warm-up by hand and checks that drawing it out of sight has no effect
 * beyond itself. The setup gives the activity's warm-up element and step count to WarmUp, with a
 * scheduler that merely queues the work, so a step runs when the test calls idle(). The test then
 * walks through the steps, watching the hidden element fill up and finally disappear, while spies
 * and the app-wide player record show whether anything outside was reached.
 */
import { act, configure, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
} from '../audio_utilities/models/audio_model';
import { buildAppModel } from '../builder/config';
import { WarmUp, warmUpSteps } from '../builder_base/helpers/warm_up';
import type { RateApp } from '../builder_base/services/rate_app';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player/global_audio_player_cubit';
import { testModelFields } from '../builder_base/test_support/test_models';
import { MemoryAssetBundle } from '../platform/assets/asset_bundle';
import { MemoryTempFiles } from '../platform/files/temp_files';
import { currentPreferredOrientations, resetOrientationsForTests } from '../platform/orientation';
import { AudioPlayerActivity } from './audio_player_activity';
import { AudioPlayerModel } from './models/audio_player_model';
import { PlayerScreenHost } from './test_support/player_screen_host';

// Loads the app bar's code before the test starts, with 30 seconds for it, so that import does not
// eat into the test's own 20 seconds.
beforeAll(() => import('../builder_base/activities/frame_app_bar'), 30_000);
afterEach(() => resetOrientationsForTests());
// Kept below the 20-second limit of the suite, so a waitFor that never succeeds can report its own
// failed expectation.
configure({ asyncUtilTimeout: 15_000 });

/** The player screen's warm-up, stepped by hand, under an app whose active player is that screen. */
async function setup() {
  const model = new AudioPlayerModel({
    ...testModelFields({ title: 'Poems', route: '/poems' }),
    contentSource: new AudiosListContentSource([
      new AudioModel(AudioSourceType.network, 'https://h.test/1.mp3', new AudioMetaModel('Poem 1', 'A')),
    ]),
  });
  const activity = new AudioPlayerActivity(model);
  // With the screen's code and theme already loaded, the warm-up draws the real screen instead of
  // the lazy fallback.
  await activity.preload();
  const global = new GlobalAudioPlayerCubit();
  // The same id as the model's route: a screen reading the app-wide record would show as active,
  // which the later check on data-player-active would catch.
  global.setActivePlayer('/poems');
  const createAudioHandler = vi.fn(() => Promise.reject(new Error('not in this test')));
  const rateApp = { showIfNeeded: vi.fn() } as unknown as RateApp;
  const queue: (() => void)[] = [];
  const schedule = (work: () => void) => {
    queue.push(work);
    // The cancel function. For work that has already run, indexOf gives -1, and -1 >>> 0 is
    // 4294967295, past the end, so splice removes nothing; a plain -1 would drop the last queued
    // step.
    return () => void queue.splice(queue.indexOf(work) >>> 0, 1);
  };
  const { kind, element, steps } = activity.warmUp();
  const onDone = vi.fn();
  const view = render(
    <PlayerScreenHost
      app={buildAppModel()}
      global={global}
      rateApp={rateApp}
      deps={{ assets: new MemoryAssetBundle(), tempFiles: new MemoryTempFiles(), createAudioHandler }}
      page={() => <WarmUp steps={warmUpSteps(kind, element, steps)} schedule={schedule} onDone={onDone} />}
    />,
  );
  const idle = () =>
    act(async () => {
      // Runs the oldest queued step, or nothing when the queue is empty.
      queue.shift()?.();
      // Five microtask turns inside act let short promise chains started by the step settle before
      // the test looks at the page.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  const warm = () => view.container.querySelector<HTMLElement>('[data-warm-up]');
  return { view, idle, warm, steps, onDone, createAudioHandler, rateApp };
}

describe('AudioPlayerActivity warm-up', { timeout: 20_000 }, () => {
  it('draws the screen out of sight step by step, controls last, and reaches nothing outside it', async () => {
    const { idle, warm, steps, onDone, createAudioHandler, rateApp } = await setup();
    // Read before the first queued step runs, as the reference for the comparison after the last
    // one.
    const orientations = currentPreferredOrientations();
    await idle();
    // The frame alone first: no controls yet.
    expect(warm()).not.toBeNull();
    expect(warm()!.querySelector('[data-player-control="play-pause"]')).toBeNull();
    // Starts at 1 because one step has already run: with 3 steps this loop would run 2 more.
    for (let i = 1; i < steps; i++) await idle();
    await waitFor(() => expect(warm()!.querySelector('[data-player-control="play-pause"]')).not.toBeNull());
    const screen = warm()!.querySelector('[data-player-screen]')!;
    // Not a landmark, and bound to no player, though the app's active player is this screen.
    expect(warm()!.querySelector('main')).toBeNull();
    expect(screen).toHaveAttribute('data-player-active', 'false');
    expect(createAudioHandler).not.toHaveBeenCalled();
    expect(currentPreferredOrientations()).toEqual(orientations);
    expect(rateApp.showIfNeeded).not.toHaveBeenCalled();
    // One turn beyond the step count: it takes the hidden screen away and reports the end once.
    await idle();
    expect(warm()).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
