import { distinctUntilChanged, type Subscription } from 'rxjs';
import type { AssetBundle } from '../../platform/assets/types';
import type { TempFiles } from '../../platform/files/types';
import { logger } from '../../platform/logger';
import type { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import { ActivePlayerStatus } from '../models/player_enums';
import { isNetworkId, type QueueItem } from '../models/queue_item';
import { CoverImageRepository } from '../repository/cover_image_repository';

export const MUSIC_ICON_ASSET = 'packages/audio_utilities/assets/music-icon.png';

/**
 * "file:///" and an absolute path, without doubling the path's leading slash. Each segment is
 * percent-encoded, so a name holding "?", "#" or "%" stays part of the path.
 */
export function fileUri(absolutePath: string): string {
  const segments = absolutePath.replace(/^\/+/, '').split('/');
  return `file:///${segments.map(encodeURIComponent).join('/')}`;
}

/** Name of the cover file of a track: "image" + its title + ".jpg", with no way out of the folder. */
export function coverFileName(title: string): string {
  // A slash or backslash would make a folder of part of the title; control characters name nothing.
  // eslint-disable-next-line no-control-regex
  return `image${title.replace(/[/\\\u0000-\u001f\u007f]/g, '_')}.jpg`;
}

export type CoverStatus =
  ActivePlayerStatus.imageLoading | ActivePlayerStatus.imageChanged | ActivePlayerStatus.imageError;

/** What the cover work found for the entry `item`: a status, and with `imageChanged` the picture. */
export interface CoverUpdate {
  readonly item: QueueItem;
  readonly status: CoverStatus;
  readonly cover?: Uint8Array;
}

/** The handler that plays now: the pictures go to it, even when it was replaced meanwhile. */
export type LiveHandler = () => AudioHandlerBackgroundTask | undefined;

export interface TrackCoverServiceDeps {
  assets: AssetBundle;
  tempFiles: TempFiles;
  coverImageRepository?: CoverImageRepository;
}

/**
 * The pictures of a player's entries: the cover shown on the screen (read from a packaged file's
 * tag), and the notification's picture, which is that cover written to a temporary file, or the
 * music icon meanwhile and when there is none.
 */
export class TrackCoverService {
  private readonly _repository: CoverImageRepository;
  private readonly _assets: AssetBundle;
  private readonly _tempFiles: TempFiles;
  /** Work runs one current-item change at a time, in arrival order. */
  private _chain: Promise<void> = Promise.resolve();
  /** The music icon written to the temporary directory: once per service. */
  private _defaultCoverFile: Promise<string> | undefined;
  private _closed = false;

  constructor(deps: TrackCoverServiceDeps) {
    this._assets = deps.assets;
    this._tempFiles = deps.tempFiles;
    this._repository = deps.coverImageRepository ?? new CoverImageRepository({ assets: this._assets });
  }

  /**
   * Gives the notification the music icon, then follows the handler's current entry: each change of
   * entry (a changed copy of the same one is none) is worked through to its end before the next,
   * and `current()` names the entry the work is for at that moment. Resolves to the subscription,
   * or none once the service is closed.
   */
  async follow(
    live: LiveHandler,
    current: () => QueueItem | undefined,
    report: (update: CoverUpdate) => void,
  ): Promise<Subscription | undefined> {
    await this.loadDefaultCover(live);
    const handler = live();
    if (this._closed || handler === undefined) return undefined;
    return handler.mediaItem.pipe(distinctUntilChanged((a, b) => a?.id === b?.id)).subscribe(() => {
      this._chain = this._chain
        .then(() => this._processChange(live, current(), report))
        .catch((error: unknown) => logger.debug(`Cover processing stopped: ${String(error)}`));
    });
  }

  private async _processChange(
    live: LiveHandler,
    item: QueueItem | undefined,
    report: (update: CoverUpdate) => void,
  ): Promise<void> {
    if (this._closed || item === undefined) return;
    // Every entry gives the notification a picture: its cover, or the music icon meanwhile and
    // when it has none (a remote recording never has one here).
    await this.loadDefaultCover(live);
    if (this._closed) return;
    if (isNetworkId(item.id)) return report({ item, status: ActivePlayerStatus.imageError });
    report({ item, status: ActivePlayerStatus.imageLoading });
    let cover: Uint8Array | undefined;
    try {
      cover = await this._repository.getAlbumCover(item.id);
    } catch (error) {
      logger.debug(`No cover for ${item.id}: ${String(error)}`);
      cover = undefined;
    }
    if (this._closed) return;
    if (cover === undefined) return report({ item, status: ActivePlayerStatus.imageError });
    const path = `${this._tempFiles.directory}/${coverFileName(item.title)}`;
    await this._tempFiles.writeFile(path, cover, 'image/jpeg');
    await live()?.customAction('loadBackgroundImage', { path: fileUri(path) });
    if (this._closed) return;
    report({ item, status: ActivePlayerStatus.imageChanged, cover });
  }

  /** The music icon as the notification's picture of the handler's current entry. */
  async loadDefaultCover(live: LiveHandler): Promise<void> {
    try {
      this._defaultCoverFile ??= this._writeDefaultCover();
      const path = await this._defaultCoverFile.catch((error: unknown) => {
        // A failed read or write is tried again next time.
        this._defaultCoverFile = undefined;
        throw error;
      });
      if (this._closed) return;
      await live()?.customAction('loadBackgroundImage', { path: fileUri(path) });
    } catch (error) {
      logger.debug(`Default cover not loaded: ${String(error)}`);
    }
  }

  private async _writeDefaultCover(): Promise<string> {
    const bytes = await this._assets.load(MUSIC_ICON_ASSET);
    const path = `${this._tempFiles.directory}/music.png`;
    await this._tempFiles.writeFile(path, bytes, 'image/png');
    return path;
  }

  /** Work under way ends quietly; nothing is reported any more. */
  close(): void {
    this._closed = true;
  }
}
