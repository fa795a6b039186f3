import { tempFiles } from '../files/temp_files';
import type { TempFiles } from '../files/types';
import { browserMediaSession, type MediaSessionLike } from './media_session_like';
import { MediaSessionMirror } from './media_session_mirror';
import type { AudioService, AudioServiceConfig, AudioServiceInitOptions, BaseAudioHandler } from './types';

export interface AudioServiceOptions {
  /** The session to mirror to; default the browser's (none where the API is missing). */
  mediaSession?: MediaSessionLike;
  tempFiles?: TempFiles;
  /** Failures of operations started from the system's controls, for handlers given none of their own. */
  onError?: (error: unknown) => void;
}

/** The background media session: holds the live handler and mirrors it to the system. */
export class AudioServiceImpl implements AudioService {
  private _config: AudioServiceConfig | undefined;
  private _handler: BaseAudioHandler | undefined;
  private mirror: MediaSessionMirror | undefined;
  private tempFiles: TempFiles | undefined;

  constructor(private readonly options: AudioServiceOptions = {}) {
    this.tempFiles = options.tempFiles;
  }

  /** The configuration of the last `init`. The Android-only settings are kept as given. */
  get config(): AudioServiceConfig | undefined {
    return this._config;
  }

  get handler(): BaseAudioHandler | undefined {
    return this._handler;
  }

  /** Temporary files that resolve "file:///…" artwork; may be given after construction. */
  setTempFiles(tempFiles: TempFiles | undefined): void {
    this.tempFiles = tempFiles;
  }

  async init<H extends BaseAudioHandler>(
    builder: () => H,
    config: AudioServiceConfig,
    options: AudioServiceInitOptions = {},
  ): Promise<H> {
    this._config = { ...config };
    const handler = builder();
    this.mirror?.dispose();
    this.mirror = new MediaSessionMirror(handler, this.options.mediaSession ?? browserMediaSession(), {
      tempFiles: () => this.tempFiles,
      onError: options.onError ?? this.options.onError,
      defaultArtwork: options.defaultArtwork,
    });
    this._handler = handler;
    return handler;
  }

  /** Stops mirroring the live handler and removes its session handlers. */
  dispose(): void {
    this.mirror?.dispose();
    this.mirror = undefined;
  }
}

export function createAudioService(options: AudioServiceOptions = {}): AudioServiceImpl {
  return new AudioServiceImpl(options);
}

/** The process-wide session; its artwork comes from the app's temporary files. */
export const audioService = createAudioService({ tempFiles }) satisfies AudioService;
