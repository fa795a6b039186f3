import { BehaviorSubject, type Observable } from 'rxjs';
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

  private readonly _handler = new BehaviorSubject<AudioHandlerBackgroundTask | undefined>(undefined);

  private constructor() {}

  get audioHandler(): AudioHandlerBackgroundTask | undefined {
    return this._handler.getValue();
  }

  /** The handler held, to each new listener at once and after each replacement. */
  get audioHandler$(): Observable<AudioHandlerBackgroundTask | undefined> {
    return this._handler;
  }

  /**
   * Stops and disposes the handler held, if any, then holds the new one. A replaced handler is
   * never used again, so its engine, session subscriptions and lifecycle observer go with it.
   */
  async setAudioHandler(handler: AudioHandlerBackgroundTask | undefined): Promise<void> {
    const old = this._handler.getValue();
    if (old !== undefined && old !== handler) {
      await old.stop();
      await old.customAction('dispose');
    }
    if (this._handler.getValue() !== handler) this._handler.next(handler);
  }
}
