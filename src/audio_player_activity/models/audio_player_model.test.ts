/*
 * Checks the audio player model as a value and as the source of work done ahead of opening its
 * screen. The first tests settle which differences make two models unequal, and that a copy with
 * other app bar actions keeps its content source. The last table feeds playlists and kept places
 * to prepareOpening and connectOpening and compares the addresses, and the start times for reading
 * ahead, with what a press on play would use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
} from '../../audio_utilities/models/audio_model';
import { AudioHandlerSingleton } from '../../audio_utilities/background_tasks/audio_handler_singleton';
import type { AudioHandlerBackgroundTask } from '../../audio_utilities/background_tasks/audio_handler_background_task';
import { testAction, testModelFields } from '../../builder_base/test_support/test_models';
import {
  AudioPlayerModel,
  generatedPlayerSettings,
  type AudioPlayerModelFields,
  type AudioPlayerSettings,
} from './audio_player_model';

function setup() {
  // One source instance is shared by the models made here, because equality compares sources by
  // identity; a fresh one per model would make them all unequal.
  const source = new AudiosListContentSource([]);
  const fields: AudioPlayerModelFields = {
    ...testModelFields({
      route: '/audioplayeronline_1_a',
      title: 'Ozymandias',
      tags: ['audio', 'player', 'online'],
      backgroundImage: 'downloaded_assets/x/file_1.png',
    }),
    contentSource: source,
  };
  const make = (more: Partial<AudioPlayerModelFields> = {}) => new AudioPlayerModel({ ...fields, ...more });
  const withSetting = (key: keyof AudioPlayerSettings) =>
    make({ settings: { ...generatedPlayerSettings, [key]: !generatedPlayerSettings[key] } });
  return { make, withSetting, source };
}

describe('AudioPlayerModel.equals', () => {
  it('compares by value with the same content source', () => {
    const { make } = setup();
    expect(make().equals(make())).toBe(true);
  });

  it('compares content sources by identity', () => {
    const { make } = setup();
    // Both lists are empty, so the instance is the sole difference between the two models.
    expect(make().equals(make({ contentSource: new AudiosListContentSource([]) }))).toBe(false);
  });

  // The second column is the expected result of equals: the download and share button settings are
  // left out of the comparison, so two models differing in either still count as equal.
  it.each<[keyof AudioPlayerSettings, boolean]>([
    ['autoPlay', false],
    ['loopPlaylist', false],
    ['shuffleOnStart', false],
    ['showDownloadButton', true],
    ['showSpeedControl', false],
    ['showShareButton', true],
    ['showSleepTimer', false],
    ['showCoverInList', false],
    ['showTrackList', false],
    ['keepScreenOn', false],
  ])('a change of %s leaves the models equal: %s', (key, equal) => {
    const { make, withSetting } = setup();
    expect(make().equals(withSetting(key))).toBe(equal);
  });
});

describe('AudioPlayerModel.copyWithAppBarActions', () => {
  it('keeps the content source and equals its source only for equal actions', () => {
    const { make, source } = setup();
    const model = make({ appBarActions: [testAction('timer')] });
    const copy = model.copyWithAppBarActions([testAction('timer')]);
    expect(copy.contentSource).toBe(source);
    // The actions are separate objects built from the same name, so this also shows that they are
    // compared by value.
    expect(copy.equals(model)).toBe(true);
    expect(model.copyWithAppBarActions([testAction('timer'), testAction('list')]).equals(model)).toBe(false);
  });
});

describe('AudioPlayerModel.prepareOpening and connectOpening', () => {
  // The spaces around the address are deliberate: the expected calls carry it trimmed, as a queue
  // entry does.
  const net = new AudioModel(AudioSourceType.network, ' https://h.test/1.mp3 ', new AudioMetaModel('A', 'B'));
  const packaged = new AudioModel(AudioSourceType.asset, 'audio/1.mp3', new AudioMetaModel('A', 'B'));
  // The audio handler singleton outlives a test, and one row sets a handler on it; left in place,
  // it would stop the read-ahead in the rows after it.
  afterEach(() => AudioHandlerSingleton.resetForTests());

  const second = new AudioModel(
    AudioSourceType.network,
    'https://h.test/2.mp3',
    new AudioMetaModel('C', 'D'),
  );

  const one = 'https://h.test/1.mp3';
  const two = 'https://h.test/2.mp3';
  // Positions are kept in milliseconds while the read-ahead takes seconds, so 61_500 is expected
  // as 61.5.
  const keptOn = (entry: string, positionMs: number) => ({ entry, positionMs });
  // Both read ahead, and connect ahead to, the recording a press would start; the read-ahead
  // starts where the press starts (seconds).
  it.each([
    ['a remote first recording, no player set up', [net], false, undefined, [[one, 0]]],
    ['a remote first recording while a player is set up', [net], true, undefined, []],
    ['a packaged first recording', [packaged, net], false, undefined, []],
    ['an empty playlist', [], false, undefined, []],
    ['a kept place on the second entry', [net, second], false, keptOn(two, 61_500), [[two, 61.5]]],
    ['a kept place at the start', [net, second], false, keptOn(one, 0), [[one, 0]]],
    [
      'a kept place on a remote entry after a packaged first',
      [packaged, second],
      false,
      keptOn(two, 2_000),
      [[two, 2]],
    ],
  ])('%s', async (_name, audios, handlerSet, kept, expected) => {
    const { make } = setup();
    // An empty object is enough, since what matters for this row is that a handler is set; the
    // expected result is no call at all.
    if (handlerSet) await AudioHandlerSingleton.instance.setAudioHandler({} as AudioHandlerBackgroundTask);
    const prepare = vi.fn();
    const connect = vi.fn();
    const model = make({ contentSource: new AudiosListContentSource(audios) });
    // The kept place comes through an async function, so the calls cannot be expected as soon as
    // this returns.
    model.prepareOpening({ prepare, release: vi.fn() }, async () => kept);
    model.connectOpening({ connect }, async () => kept);
    // A timer turn lets the promise callbacks of both calls finish before the spies are read; it
    // also gives an unwanted call time to show up in the rows expecting none.
    await new Promise((r) => setTimeout(r, 0));
    // Compares the first argument, the address, and the third, the start in seconds. A packaged
    // first entry gives no call by itself, but with the place on the remote second entry the
    // result is that address at 2 seconds.
    expect(prepare.mock.calls.map((c) => [c[0], c[2]])).toEqual(expected);
    // Connecting ahead needs the address without a start time, so the expected pairs are reduced
    // to their first part.
    expect(connect.mock.calls.map((c) => c[0])).toEqual(expected.map(([url]) => url));
  });
});
