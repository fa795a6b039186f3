/*
 * Tests how an audio player screen gets its playlist and what state it shows: the repository that
 * turns configured audios into queue entries, the cubit that loads them, and the tutorial cubit
 * beside it. Loading has two paths, one that finishes inside the call when both the list and the
 * kept place are at hand, and one that waits for them. The tests tell them apart by reading the
 * state before awaiting the returned promise. Most cases record the sequence of track statuses or
 * compare the final state with the expected error texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
} from '../../audio_utilities/models/audio_model';
import { ErrorTexts } from '../../audio_utilities/models/error_state';
import { TrackLoopMode, TracksStatus } from '../../audio_utilities/models/player_enums';
import { SocketException } from '../../audio_utilities/background_tasks/regular_audio_handler';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { MemoryAssetBundle } from '../../platform/assets/asset_bundle';
import { MemoryTempFiles } from '../../platform/files/temp_files';
import { logger, type LogTransport } from '../../platform/logger';
import { MemoryPreferences, SharedPreferences } from '../../platform/preferences';
import { ActivePlayerRecord } from '../../audio_utilities/active_player/active_player_record';
import { AudioHandlerSingleton } from '../../audio_utilities/background_tasks/audio_handler_singleton';
import { PlayerPlaces } from '../../audio_utilities/place/player_places';
import { PLACE_KEY_PREFIX } from '../../audio_utilities/place/kept_place';
import { AudioPlayerAudiosListRepository } from './audio_player_repository';
import { AudioPlayerCubit, TimeoutException } from './audio_player_cubit';
import { OnBoardingSoundboardCubit, OnBoardingSoundboardEnabledState } from './on_boarding_soundboard_cubit';

/**
 * The type can be overridden so that a test can pass a number outside the enum by a cast and make
 * the conversion fail.
 */
const audio = (url: string, title = 'T', artist = 'A', type = AudioSourceType.network) =>
  new AudioModel(type, url, new AudioMetaModel(title, artist));

function setup(activePlayerId = '') {
  const global = new GlobalAudioPlayerCubit();
  if (activePlayerId) global.setActivePlayer(activePlayerId);
  const cubit = new AudioPlayerCubit('/audioplayeronline_1_a', global, {
    assets: new MemoryAssetBundle(),
    tempFiles: new MemoryTempFiles(),
  });
  // Started before the listener is added, so the recorded statuses begin with what the test itself
  // triggers.
  cubit.start();
  const statuses: TracksStatus[] = [];
  cubit.listen((s) => statuses.push(s.tracksStatus));
  return { cubit, global, statuses };
}

// The failure cases replace methods on the repository's prototype, which every later instance
// would share if they were not restored.
afterEach(() => vi.restoreAllMocks());

describe('AudioPlayerAudiosListRepository.getAudios', () => {
  it('gives one queue entry per item, in order, from the trimmed address', async () => {
    const source = new AudiosListContentSource([
      audio('  https://h.test/1.mp3 ', 'One', 'Reader 1'),
      audio('https://h.test/2.mp3', 'Two', 'Reader 2'),
    ]);
    const response = await new AudioPlayerAudiosListRepository(source).getAudios();
    expect(response.meta).toBeUndefined();
    expect(response.data.map((q) => [q.id, q.title, q.artist])).toEqual([
      ['https://h.test/1.mp3', 'One', 'Reader 1'],
      ['https://h.test/2.mp3', 'Two', 'Reader 2'],
    ]);
  });

  it('fails as a whole when one item has a source type past network', async () => {
    const source = new AudiosListContentSource([
      audio('https://h.test/1.mp3'),
      audio('x', 'X', 'X', 2 as AudioSourceType),
    ]);
    // The first item is fine on its own, but the conversion maps the list in one go, so the throw
    // on the second leaves no partial playlist.
    await expect(new AudioPlayerAudiosListRepository(source).getAudios()).rejects.toThrow('Wrong audio type');
  });
});

describe('AudioPlayerCubit.loadContent', () => {
  it('loads the list into the inactive queue and selects its first entry', async () => {
    const { cubit, statuses } = setup();
    await cubit.loadContent(
      new AudiosListContentSource([
        audio('https://h.test/1.mp3', 'One'),
        audio('https://h.test/2.mp3', 'Two'),
      ]),
    );
    // Exactly two statuses: loading is emitted before the list is asked for, and the entries
    // arrive together with the loaded status in one update.
    expect(statuses).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(cubit.state.inactiveQueue.map((q) => q.title)).toEqual(['One', 'Two']);
    expect(cubit.state.currentInactiveMediaItem?.title).toBe('One');
    // A load without a kept place does not write the index, so this is the value the state already
    // had, and it matches the first entry selected.
    expect(cubit.state.inactivePlayerIndex).toBe(0);
    expect(cubit.state.isPlayerActive).toBe(false);
  });

  it('loads a list at hand in the same task once the preferences are in: its states come before it returns', async () => {
    const { cubit, statuses } = setup();
    await SharedPreferences.getInstance();
    // A timer turn lets promise callbacks already waiting on the preferences run. Without the
    // preferences in, the load would take the waiting path and the check below would see
    // tracksLoading alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const load = cubit.loadContent(new AudiosListContentSource([audio('https://h.test/1.mp3', 'One')]));
    // Checked before the load is awaited: this is what proves that the states were emitted during
    // the call.
    expect(statuses).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(cubit.state.currentInactiveMediaItem?.title).toBe('One');
    await load;
  });

  it('loads at the kept place in the same task once the preferences are in', async () => {
    const global = new GlobalAudioPlayerCubit();
    const entries = [audio('https://h.test/1.mp3', 'One'), audio('https://h.test/2.mp3', 'Two')];
    // The place names its entry by address, not by position in the list, so the second audio is
    // found as index 1.
    const place = {
      entry: 'https://h.test/2.mp3',
      positionMs: 4_000,
      durationMs: 10_000,
      speed: 1.5,
      loop: 'one',
    };
    const places = new PlayerPlaces({
      preferences: Promise.resolve(
        new MemoryPreferences({ [`${PLACE_KEY_PREFIX}/audioplayeronline_1_a`]: JSON.stringify(place) }),
      ),
      activePlayers: ActivePlayerRecord.of(global),
      audioHandlerSingleton: AudioHandlerSingleton.instance,
    });
    const cubit = new AudioPlayerCubit('/audioplayeronline_1_a', global, {
      assets: new MemoryAssetBundle(),
      tempFiles: new MemoryTempFiles(),
      places,
    });
    // Gives the preferences promise time to resolve, so the kept place can be read synchronously
    // by the load.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const load = cubit.loadContent(new AudiosListContentSource(entries));
    // Still before any await: index, speed and loop mode arrive in the same update as the queue,
    // so no state shows the first entry in between.
    expect(cubit.state).toMatchObject({
      tracksStatus: TracksStatus.tracksLoaded,
      inactivePlayerIndex: 1,
      speed: 1.5,
      loopMode: TrackLoopMode.one,
    });
    expect(cubit.state.currentInactiveMediaItem?.title).toBe('Two');
    await load;
  });

  it('an empty list is tracksEmpty with the no-tracks texts, not loaded', async () => {
    const { cubit } = setup();
    // An empty list needs no kept place, so it goes straight to the empty state without waiting
    // for the preferences.
    await cubit.loadContent(new AudiosListContentSource([]));
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect(cubit.state.errorState).toMatchObject(ErrorTexts.noTracks);
  });

  it.each([
    ['a time-out', new TimeoutException(), ErrorTexts.tracksTimeout],
    ['a socket failure', new SocketException('reset'), ErrorTexts.tracksSocket],
    ['anything else', new RangeError('bad'), ErrorTexts.tracksOther],
  ])('%s gives its own texts and leaves the queue as it was', async (_name, failure, texts) => {
    const { cubit } = setup();
    // A list that is not at hand (as a remote one would be).
    vi.spyOn(AudioPlayerAudiosListRepository.prototype, 'getAudiosNow').mockReturnValue(undefined);
    // With nothing at hand, the load falls through to getAudios, and its rejection is sorted by
    // the error's name. RangeError matches neither the time-out nor the socket names, so it gets
    // the general texts.
    vi.spyOn(AudioPlayerAudiosListRepository.prototype, 'getAudios').mockRejectedValue(failure);
    await cubit.loadContent(new AudiosListContentSource([audio('https://h.test/1.mp3')]));
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(cubit.state.errorState).toMatchObject(texts);
    // A failure updates the status and the error texts alone, so the queue and the selected entry
    // stay as they were before the load.
    expect(cubit.state.inactiveQueue).toEqual([]);
    expect(cubit.state.currentInactiveMediaItem).toBeUndefined();
  });

  it('writes only the general failure to the debug log, with its text', async () => {
    const lines: string[] = [];
    const transport: LogTransport = { write: (_level, message) => lines.push(message) };
    const remove = logger.addTransport(transport);
    const { cubit } = setup();
    // The number 7 makes the conversion throw inside the call itself, so this covers the immediate
    // path's failure, where the cases above cover the waiting one.
    await cubit.loadContent(new AudiosListContentSource([audio('x', 'X', 'X', 7 as AudioSourceType)]));
    expect(cubit.state.errorState).toMatchObject(ErrorTexts.tracksOther);
    expect(
      lines.some((l) => l.startsWith('Audio Player Cubit error: ') && l.includes('Wrong audio type')),
    ).toBe(true);
    remove();
  });

  it('a retry after a failure goes back through tracksLoading', async () => {
    const { cubit, statuses } = setup();
    await cubit.loadContent(new AudiosListContentSource([]));
    // The same cubit is used again: an earlier empty result does not block a new load, and loading
    // is emitted anew so the screen can leave the error texts.
    await cubit.loadContent(new AudiosListContentSource([audio('https://h.test/1.mp3')]));
    expect(statuses).toEqual([
      TracksStatus.tracksLoading,
      TracksStatus.tracksEmpty,
      TracksStatus.tracksLoading,
      TracksStatus.tracksLoaded,
    ]);
  });

  it('never fails when the screen closed during the load', async () => {
    const { cubit } = setup();
    const load = cubit.loadContent(new AudiosListContentSource([audio('https://h.test/1.mp3')]));
    // Closes before the load is awaited. A load still waiting for the kept place finds the cubit
    // closed and returns without updating the state, so its promise resolves instead of rejecting.
    await cubit.close();
    await expect(load).resolves.toBeUndefined();
  });
});

describe('AudioPlayerCubit creation', () => {
  it('follows the app-wide active player id', () => {
    const { cubit, global } = setup();
    global.setActivePlayer('/audioplayeronline_1_a');
    expect(cubit.state.isPlayerActive).toBe(true);
    // Another screen taking over must turn this one inactive again, not just leave it as last set.
    global.setActivePlayer('/other');
    expect(cubit.state.isPlayerActive).toBe(false);
  });

  it('stops following it once closed', async () => {
    const { cubit, global } = setup();
    await cubit.close();
    // The id is this cubit's own, so a subscription left behind after closing would turn the flag
    // to true.
    global.setActivePlayer('/audioplayeronline_1_a');
    expect(cubit.state.isPlayerActive).toBe(false);
  });
});

describe('OnBoardingSoundboardCubit', () => {
  it('starts enabled with no overlay and closes without touching one', async () => {
    const cubit = new OnBoardingSoundboardCubit();
    expect(cubit.state).toBeInstanceOf(OnBoardingSoundboardEnabledState);
    expect(cubit.hasTutorial).toBe(false);
    // Wrapped in a function because the getter throws on being read while no overlay is set;
    // hasTutorial is the way to ask without that risk.
    expect(() => cubit.tutorialCoachMark).toThrow();
    await expect(cubit.close()).resolves.toBeUndefined();
    expect(cubit.isClosed).toBe(true);
  });
});
