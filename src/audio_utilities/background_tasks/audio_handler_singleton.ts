import type { AudioHandlerBackgroundTask } from './audio_handler_background_task';

/** Holds the one live background handler of the process. */
export class AudioHandlerSingleton {
  private static _inst: AudioHandlerSingleton | undefined;

  static get instance(): AudioHandlerSingleton {
    AudioHandlerSingleton._inst ??= new AudioHandlerSingleton();
    return AudioHandlerSingleton._inst;
  }

  /** Tests only. */
  static resetForTests(): void {
    AudioHandlerSingleton._inst = undefined;
  }

  private _audioHandler: AudioHandlerBackgroundTask | undefined;

  private constructor() {}

  get audioHandler(): AudioHandlerBackgroundTask | undefined {
    return this._audioHandler;
  }

  /** Stops the handler held, if any, then holds the new one. */
  async setAudioHandler(handler: AudioHandlerBackgroundTask | undefined): Promise<void> {
    const old = this._audioHandler;
    if (old !== undefined) await old.stop();
    this._audioHandler = handler;
  }
}
