import { assetUri } from '../../platform/assets/asset_uri';
import type { MediaItemLike } from '../../platform/media_session/types';
import type { Duration } from '../../platform/time/duration';
import { AudioSourceType, type AudioModel } from './audio_model';

export interface QueueItemFields {
  id: string;
  title: string;
  album?: string;
  artist?: string;
  duration?: Duration;
  /** Picture for the media notification, as a URI ("file:///…" or http(s)). */
  artUri?: string;
  playable?: boolean;
  displaySubtitle?: string;
}

/** One entry of a play queue. Equal to any other item with the same `id`. */
export class QueueItem implements MediaItemLike {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly duration?: Duration;
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displaySubtitle?: string;

  constructor(fields: QueueItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.artUri = fields.artUri;
    this.playable = fields.playable;
    this.displaySubtitle = fields.displaySubtitle;
  }

  /** A copy with a new duration or picture; an absent argument keeps the current value. */
  copyWith(changes: { duration?: Duration; artUri?: string }): QueueItem {
    return new QueueItem({
      ...this,
      duration: changes.duration ?? this.duration,
      artUri: changes.artUri ?? this.artUri,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof QueueItem && other.id === this.id;
  }

  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.id.length; i++) h = (Math.imul(31, h) + this.id.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `QueueItem(id: ${this.id}, title: ${this.title})`;
  }
}

/** Equality of optional items by id. */
export function sameQueueItem(a: QueueItem | undefined, b: QueueItem | undefined): boolean {
  if (a === b) return true;
  return a !== undefined && b !== undefined && a.id === b.id;
}

/** A malformed value met while converting configuration data. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const WRONG_AUDIO_TYPE = 'Wrong audio type';

/** The conversion of a configured item into a queue entry. */
export function toQueueItem(model: AudioModel): QueueItem {
  const path = model.url.trim();
  let id: string;
  switch (model.type as number) {
    case AudioSourceType.network:
      id = path;
      break;
    case AudioSourceType.asset:
      id = assetUri(path);
      break;
    default:
      throw new FormatException(WRONG_AUDIO_TYPE);
  }
  return new QueueItem({
    id,
    title: model.meta.title,
    album: '',
    artist: model.meta.artist,
    playable: true,
  });
}

/** Network items are streamed; any other id names a packaged file. */
export function isNetworkId(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}
