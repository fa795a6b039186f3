import { render, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PLAYER_BODY_STEP } from '../audio_player_activity/player_warm_up_steps';
import type { ScreenWarmUp } from '../builder_base/activities/base_activity';
import { warmUpSteps } from '../builder_base/helpers/warm_up';
import { BAR_STEP_COUNT, FRAME_STEP_COUNT } from '../builder_base/helpers/warm_up_steps';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player/global_audio_player_cubit';
import { MemoryAssetBundle } from '../platform/assets/asset_bundle';
import { MemoryTempFiles } from '../platform/files/temp_files';
import { FIRST_TILE_STEP } from '../dashboard_activity/dashboard_warm_up_steps';
import { buildAppModel } from './config';
import { PlayerScreenHost } from '../audio_player_activity/test_support/player_screen_host';

/** The steps the gates drawn so far open from. */
const gateSteps = new Set<number>();

vi.mock('../builder_base/helpers/warm_up', async (importOriginal) => {
  const original = await importOriginal<typeof import('../builder_base/helpers/warm_up')>();
  return {
    ...original,
    WarmUpGate: (props: ComponentProps<typeof original.WarmUpGate>) => {
      gateSteps.add(props.from);
      return original.WarmUpGate(props);
    },
  };
});

const app = buildAppModel();
// The screens warmed up at start-up: every kind but the first screen's.
const warmUps = new Map<string, ScreenWarmUp>();
for (const activity of app.activityList) {
  const warmUp = activity.model.route === app.initialRoute ? undefined : activity.warmUp();
  if (warmUp && !warmUps.has(warmUp.kind)) warmUps.set(warmUp.kind, warmUp);
}

beforeAll(() => Promise.all(app.activityList.map((a) => a.preload())), 60_000);
// The dashboard places its tiles once it knows its width; the test document has no layout.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 412 });
});
afterAll(() => void delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth);

describe('the warm-up steps of each screen', () => {
  it.each([
    ['player', PLAYER_BODY_STEP, FRAME_STEP_COUNT],
    ['dashboard', FIRST_TILE_STEP, BAR_STEP_COUNT],
  ])("the %s's own steps start right after its frame's", (_, first, frameCount) => {
    expect(first).toBe(frameCount);
  });

  it.each([...warmUps.values()])(
    '$kind: the last step opens the last parts, and no part opens after it',
    async ({ kind, element, steps }) => {
      gateSteps.clear();
      const global = new GlobalAudioPlayerCubit();
      // A step past the last one: every gate is open, whatever step it names.
      const everything = warmUpSteps(kind, element, steps + 10).at(-1);
      render(
        <PlayerScreenHost
          app={app}
          global={global}
          deps={{
            assets: new MemoryAssetBundle(),
            tempFiles: new MemoryTempFiles(),
            createAudioHandler: () => Promise.reject(new Error('not in this test')),
          }}
          page={() => everything}
        />,
      );
      await waitFor(() => expect(Math.max(...gateSteps)).toBe(steps - 1), { timeout: 15_000 });
    },
    20_000,
  );
});
