import { AudioSourceType, type AudiosListContentSource } from '../../audio_utilities/models/audio_model';
import { AudioHandlerSingleton } from '../../audio_utilities/background_tasks/audio_handler_singleton';
import { preparedAudio } from '../../platform/audio/prepared_audio';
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
   * Starts loading the first recording's start, which a press of play on the new screen starts
   * while no player has been set up yet (the screen takes the load over when it shows). The
   * preparer's rules hold: nothing offline or with Save-Data.
   */
  override prepareOpening(preparer: AudioPreparer = preparedAudio): void {
    if (AudioHandlerSingleton.instance.audioHandler !== undefined) return;
    const first = this.firstNetworkUrl();
    if (first) preparer.prepare(first, this);
  }

  /** Opens the connection to the first recording's host, reading nothing of it (same rules). */
  override connectOpening(connector: AudioConnector = preparedAudio): void {
    if (AudioHandlerSingleton.instance.audioHandler !== undefined) return;
    const first = this.firstNetworkUrl();
    if (first) connector.connect(first);
  }

  private firstNetworkUrl(): string | undefined {
    const first = this.contentSource.audios[0];
    return first?.type === AudioSourceType.network && /^https?:\/\//.test(first.url.trim())
      ? first.url.trim()
      : undefined;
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
