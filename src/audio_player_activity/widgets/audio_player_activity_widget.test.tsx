/*
 * Renders the player screen in its test host and checks it from outside, by roles, `data-`
 * attributes and calls on spies. Each case goes through `setup`, which supplies in-memory files, a
 * fake preparer and an audio handler factory that fails, then usually awaits `loaded` before
 * looking at the player. The screen makes its own state holder while rendering, so spies and stubs
 * go on the class prototypes and must be in place before `setup` runs.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
} from '../../audio_utilities/models/audio_model';
import { buildAppModel } from '../../builder/config';
import { warmUpSteps } from '../../builder_base/helpers/warm_up';
import { PLAYER_STEP_COUNT } from '../player_warm_up_steps';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { testModelFields } from '../../builder_base/test_support/test_models';
import { MemoryAssetBundle } from '../../platform/assets/asset_bundle';
import { MemoryTempFiles } from '../../platform/files/temp_files';
import { currentPreferredOrientations, resetOrientationsForTests } from '../../platform/orientation';
import { AudioPlayerCubit } from '../cubit/audio_player_cubit';
import { AudioPlayerAudiosListRepository } from '../cubit/audio_player_repository';
import { OnBoardingSoundboardCubit } from '../cubit/on_boarding_soundboard_cubit';
import { AudioPlayerModel } from '../models/audio_player_model';
import { AudioPlayerActivityWidget } from './audio_player_activity_widget';
import { PlayerScreenHost } from '../test_support/player_screen_host';

/**
 * `n` sets the title, the default artist and the file name, so entries with different numbers can
 * be told apart on screen: 7 shows as "Poem 7".
 */
const recording = (n: number, artist = `Reader ${n}`) =>
  new AudioModel(AudioSourceType.network, `https://h.test/${n}.mp3`, new AudioMetaModel(`Poem ${n}`, artist));

/**
 * Makes a new content source at each call. The screen keys its scope by that object, so two models
 * with equal recordings still count as different playlists.
 */
const modelOf = (audios: AudioModel[]) =>
  new AudioPlayerModel({
    ...testModelFields({ title: 'Poems' }),
    contentSource: new AudiosListContentSource(audios),
  });

// The screen's frame loads its app bar on demand; load it once before the cases.
beforeAll(() => import('../../builder_base/activities/frame_app_bar'), 30_000);
// The preferred orientations are read without reference to a screen, so what one case leaves there
// would show in the next.
afterEach(() => resetOrientationsForTests());
// Screens draw parts loaded on demand; give slow machines time.
configure({ asyncUtilTimeout: 15_000 });

/**
 * Pass `undefined` as the model to keep the two-entry playlist while setting a later switch.
 */
function setup(model = modelOf([recording(1), recording(2)]), failCreate = false, warmUp = false) {
  const app = buildAppModel();
  const global = new GlobalAudioPlayerCubit();
  const preparer = { prepare: vi.fn(), release: vi.fn() };
  const deps = {
    assets: new MemoryAssetBundle(),
    tempFiles: new MemoryTempFiles(),
    preparer,
    // Rejects whichever way `failCreate` is set, so a press of Play in these cases never gets a
    // handler to play with.
    createAudioHandler: async () => {
      if (failCreate) throw new Error('no session');
      throw new Error('not in this test');
    },
  };
  // Does nothing until `Host` has rendered and put its state setter here, so `rerenderWith` works
  // only after the render below.
  let setModel: (m: AudioPlayerModel) => void = () => undefined;
  // Keeps the model in state, so a new one reaches the screen without rebuilding the navigator or
  // the providers above it.
  function Host() {
    const [m, set] = useState(model);
    setModel = set;
    const widget = <AudioPlayerActivityWidget model={m} />;
    // The last step of a warm-up draws the whole screen, out of sight.
    return warmUp ? warmUpSteps('audio_player', widget, PLAYER_STEP_COUNT).at(-1) : widget;
  }
  const view = render(<PlayerScreenHost app={app} global={global} deps={deps} page={() => <Host />} />);
  // Looks the element up at each call, since a new content source replaces it and a stored one
  // would go stale.
  const body = () => document.querySelector<HTMLElement>('[data-player-screen]')!;
  // While the screen is not drawn yet, the check fails on a null element and is simply tried
  // again. An empty playlist never reaches this status, so such a case must wait for its failure
  // view instead.
  const loaded = () => waitFor(() => expect(body()).toHaveAttribute('data-tracks-status', 'tracksLoaded'));
  return {
    ...view,
    global,
    preparer,
    body,
    loaded,
    rerenderWith: (m: AudioPlayerModel) => act(() => setModel(m)),
  };
}

// The first screen drawn loads the frame's on-demand parts, slow on a busy machine.
describe('AudioPlayerActivityWidget body', { timeout: 20_000 }, () => {
  it('loads the playlist and shows its first entry, with no cover while inactive', async () => {
    const { body, loaded } = setup();
    await loaded();
    // The attribute is left out once loading ends, not set to "false", so its absence is what
    // counts.
    expect(body()).not.toHaveAttribute('aria-busy');
    expect(document.querySelector('[data-player-part="track-title"]')).toHaveTextContent('Poem 1');
    expect(document.querySelector('[data-player-part="track-artist"]')).toHaveTextContent('Reader 1');
    expect(document.querySelector('[data-player-part="cover"]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled();
  });

  it('draws a list at hand as loaded from its first drawing, never the loading body first', async () => {
    const seen: (string | null)[] = [];
    // Attributes present when an element is inserted give no record, only later changes do. A
    // screen first drawn as loading would add "tracksLoading" here, while one drawn loaded at once
    // adds nothing.
    const watch = new MutationObserver((records) =>
      records.forEach((r) => r.attributeName === 'data-tracks-status' && seen.push(r.oldValue)),
    );
    watch.observe(document.body, {
      subtree: true,
      attributeFilter: ['data-tracks-status'],
      attributeOldValue: true,
    });
    const { loaded } = setup();
    await loaded();
    watch.disconnect();
    expect(seen).toEqual([]);
  });

  it('a playlist still loading after the first frame shows the spinner on a busy screen', async () => {
    // The immediate lookup has nothing and the other never settles, so the playlist stays loading
    // for the whole case.
    vi.spyOn(AudioPlayerAudiosListRepository.prototype, 'getAudiosNow').mockReturnValue(undefined);
    vi.spyOn(AudioPlayerAudiosListRepository.prototype, 'getAudios').mockReturnValue(new Promise(() => {}));
    const { body } = setup();
    // The spinner is held back until after the first frame, so it has to be awaited.
    expect(await screen.findByRole('progressbar', { name: 'Loading playlist' })).toBeInTheDocument();
    expect(body()).toHaveAttribute('aria-busy', 'true');
    expect(body()).toHaveAttribute('data-tracks-status', 'tracksLoading');
  });

  it('an empty playlist shows the failure view, whose retry loads again', async () => {
    const load = vi.spyOn(AudioPlayerCubit.prototype, 'loadContent');
    setup(modelOf([]));
    expect(await screen.findByRole('alertdialog', { name: 'No audio tracks found' })).toHaveTextContent(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // One load comes from creating the state holder and one from the retry: 1 + 1 = 2. The retry
    // calls it within the click, so no wait is needed.
    expect(load).toHaveBeenCalledTimes(2);
    expect(await screen.findByRole('alertdialog', { name: 'No audio tracks found' })).toBeInTheDocument();
  });

  it('an item without an artist shows an empty second line', async () => {
    // The default artist applies only to `undefined`, so the empty string stays empty and does not
    // become "Reader 1".
    const { loaded } = setup(modelOf([recording(1, '')]));
    await loaded();
    expect(document.querySelector('[data-player-part="track-artist"]')).toHaveTextContent('');
  });
});

describe('AudioPlayerActivityWidget errors', { timeout: 20_000 }, () => {
  it('a player error shows its message in a snack bar; a new one replaces it', async () => {
    const { loaded } = setup(undefined, true);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    const first = await screen.findByRole('alert');
    expect(first).toHaveTextContent('An error has occurred while initializing audio handler.');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // Both failures carry the same text, so only the element's identity tells them apart: each
    // error gets a new key, which makes React build a new snack bar.
    await waitFor(() => expect(screen.getByRole('alert')).not.toBe(first));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });
});

describe('AudioPlayerActivityWidget loading ahead', { timeout: 20_000 }, () => {
  it('once drawn, loads ahead the recording play would start; a press or closing ends that', async () => {
    const { loaded, preparer, unmount } = setup();
    await loaded();
    // The load is scheduled for after the next paint, so it comes later than `loaded`. The 0 is
    // the start position, as no kept place is set up here.
    await waitFor(() =>
      expect(preparer.prepare).toHaveBeenCalledWith('https://h.test/1.mp3', expect.anything(), 0),
    );
    expect(preparer.release).not.toHaveBeenCalled();
    // The press makes the screen's player the active one: nothing more is loaded ahead.
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await waitFor(() => expect(preparer.release).toHaveBeenCalled());
    unmount();
    // Lets work left over from closing run first, so that a late second load would still be
    // counted below.
    await act(async () => undefined);
    expect(preparer.prepare).toHaveBeenCalledTimes(1);
  });

  it('drawn by a warm-up, out of sight, loads nothing', async () => {
    const { loaded, preparer } = setup(undefined, false, true);
    await loaded();
    // The warm-up drawing is hidden from the accessibility tree, so the role query finds the
    // button only with `hidden`.
    expect(screen.getByRole('button', { name: 'Play', hidden: true })).toBeInTheDocument();
    // Something that must not happen has no event to await, so this leaves time for a load
    // scheduled after a paint to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(preparer.prepare).not.toHaveBeenCalled();
  });
});

describe('AudioPlayerActivityWidget lifetime', { timeout: 20_000 }, () => {
  it('holds portrait while shown, and closes its state holder but never makes a tutorial one', async () => {
    const close = vi.spyOn(AudioPlayerCubit.prototype, 'close');
    // A tutorial state holder, had one been made, would be closed with the screen, so no call
    // means none was made.
    const tutorialClose = vi.spyOn(OnBoardingSoundboardCubit.prototype, 'close');
    const { loaded, unmount } = setup();
    await loaded();
    expect(currentPreferredOrientations()).toEqual(['portraitUp', 'portraitDown']);
    unmount();
    await act(async () => undefined);
    expect(close).toHaveBeenCalledTimes(1);
    expect(tutorialClose).not.toHaveBeenCalled();
    expect(currentPreferredOrientations()).toEqual([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ]);
  });

  it('another content source makes a new state holder that loads it', async () => {
    const load = vi.spyOn(AudioPlayerCubit.prototype, 'loadContent');
    const close = vi.spyOn(AudioPlayerCubit.prototype, 'close');
    const { loaded, rerenderWith } = setup();
    await loaded();
    // A different source object gets a different key, so React drops the old scope and mounts a
    // new one with its own state holder.
    const other = modelOf([recording(7)]);
    rerenderWith(other);
    await waitFor(() =>
      expect(document.querySelector('[data-player-part="track-title"]')).toHaveTextContent('Poem 7'),
    );
    expect(load).toHaveBeenLastCalledWith(other.contentSource);
    // Exactly one close: the old state holder is gone and the new one stays open.
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });
});
