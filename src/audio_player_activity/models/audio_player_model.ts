import {
  AudioSourceType,
  type AudioModel,
  type AudiosListContentSource,
} from '../../audio_utilities/models/audio_model';
import { AudioHandlerSingleton } from '../../audio_utilities/background_tasks/audio_handler_singleton';
import { preparedAudio } from '../../platform/audio/prepared_audio';
import { SharedPreferences } from '../../platform/preferences';
import { keptEntryOf } from '../../audio_utilities/place/kept_place';
import type { AudioConnector, AudioPreparer } from '../../platform/audio/prepared_audio';
import {
  BaseActivityModel,
  type AppBarAction,
  type BaseActivityModelFields,
} from '../../builder_base/models/base_activity_model';

/**
 * The ten switches of a generated player model, in the generator's order. The generator sets the
 * seventh (`showSleepTimer`) and ninth (`showTrackList`) and clears the rest; the app reads none.
 */
export interface AudioPlayerSettings {
  readonly autoPlay: boolean;
  readonly loopPlaylist: boolean;
  readonly shuffleOnStart: boolean;
  readonly showDownloadButton: boolean;
  readonly showSpeedControl: boolean;
  readonly showShareButton: boolean;
  readonly showSleepTimer: boolean;
  readonly showCoverInList: boolean;
  readonly showTrackList: boolean;
  readonly keepScreenOn: boolean;
}

export const generatedPlayerSettings: AudioPlayerSettings = Object.freeze({
  autoPlay: false,
  loopPlaylist: false,
  shuffleOnStart: false,
  showDownloadButton: false,
  showSpeedControl: false,
  showShareButton: false,
  showSleepTimer: true,
  showCoverInList: false,
  showTrackList: true,
  keepScreenOn: false,
});

/** The switches that take part in equality: all but the fourth and the sixth. */
const comparedSettings = [
  'autoPlay',
  'loopPlaylist',
  'shuffleOnStart',
  'showSpeedControl',
  'showSleepTimer',
  'showCoverInList',
  'showTrackList',
  'keepScreenOn',
] as const satisfies readonly (keyof AudioPlayerSettings)[];

export interface AudioPlayerModelFields extends BaseActivityModelFields {
  contentSource: AudiosListContentSource;
  settings?: AudioPlayerSettings;
}

/** A player screen of one configured playlist. */
type KeptEntry = (
  activityId: string,
  ids: readonly string[],
) => Promise<{ readonly entry: string; readonly positionMs: number } | undefined>;
const keptEntryOfPlace: KeptEntry = (id, ids) => keptEntryOf(SharedPreferences.getInstance(), id, ids);

const remote = (a: AudioModel | undefined): a is AudioModel =>
  a?.type === AudioSourceType.network && /^https?:\/\//.test(a.url.trim());

export class AudioPlayerModel extends BaseActivityModel {
  readonly contentSource: AudiosListContentSource;
  readonly settings: AudioPlayerSettings;

  constructor(fields: AudioPlayerModelFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.settings = fields.settings ?? generatedPlayerSettings;
  }

  get semanticsLabel(): string {
    return 'Audio player page';
  }

  /**
   * Starts loading the recording a press of play on the new screen starts while no player has
   * been set up yet, where it starts: the entry of the listener's kept place at its position, or
   * else the first one from its start (the screen takes the load over when it shows). The
   * preparer's rules hold: nothing offline or with Save-Data, unless the recording is saved.
   */
  override prepareOpening(
    preparer: AudioPreparer = preparedAudio,
    keptEntry: KeptEntry = keptEntryOfPlace,
  ): void {
    this.whenPressedUrl(keptEntry, (url, atMs) => preparer.prepare(url, this, atMs / 1000));
  }

  /**
   * Opens the connection to the host of that same recording, reading nothing of it (the same
   * rules hold).
   */
  override connectOpening(
    connector: AudioConnector = preparedAudio,
    keptEntry: KeptEntry = keptEntryOfPlace,
  ): void {
    this.whenPressedUrl(keptEntry, (url) => connector.connect(url));
  }

  /**
   * Calls `then` with the recording a press would start and where (ms), while no player has been
   * set up.
   */
  private whenPressedUrl(keptEntry: KeptEntry, then: (url: string, atMs: number) => void): void {
    if (AudioHandlerSingleton.instance.audioHandler !== undefined) return;
    const audios = this.contentSource.audios;
    const ids = audios.filter(remote).map((a) => a.url.trim());
    if (ids.length === 0) return;
    const first = remote(audios[0]) ? audios[0].url.trim() : undefined;
    void keptEntry(this.route, ids).then((kept) => {
      const url = kept?.entry ?? first;
      if (url !== undefined && AudioHandlerSingleton.instance.audioHandler === undefined)
        then(url, kept?.positionMs ?? 0);
    });
  }

  get typeName(): string {
    return 'AudioPlayerModel';
  }

  copyWithAppBarActions(actions: readonly AppBarAction[]): AudioPlayerModel {
    return new AudioPlayerModel({
      ...this.baseFields(),
      appBarActions: actions,
      contentSource: this.contentSource,
      settings: this.settings,
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof AudioPlayerModel &&
      this.baseEquals(other) &&
      // Content sources compare by identity.
      this.contentSource === other.contentSource &&
      comparedSettings.every((k) => this.settings[k] === other.settings[k])
    );
  }
}
