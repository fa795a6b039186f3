import { ContentSource } from '../../content_source/content_source';

/** Where the audio of an item lives; the position of a member matters to `toQueueItem`. */
export enum AudioSourceType {
  asset = 0,
  network = 1,
}

export class AudioMetaModel {
  constructor(
    readonly title: string,
    readonly artist: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AudioMetaModel && other.title === this.title && other.artist === this.artist;
  }
}

/** One configured item; compares by identity. */
export class AudioModel {
  constructor(
    readonly type: AudioSourceType,
    readonly url: string,
    readonly meta: AudioMetaModel,
  ) {}
}

/** The playlist of an audio-player activity. */
export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
  }
}
