import { ReplaySubject, type Observable } from 'rxjs';
import { BaseAudioHandler } from '../../platform/media_session/types';
import type { Duration } from '../../platform/time/duration';
import type { ErrorState } from '../models/error_state';
import type { QueueItem } from '../models/queue_item';

/** Base of the handler kinds: the session's three streams plus an error stream. */
export abstract class AudioHandlerBackgroundTask extends BaseAudioHandler<QueueItem> {
  /** The latest error; starts with no value, and a late listener still gets the last one. */
  readonly errorStream = new ReplaySubject<ErrorState>(1);

  /** The kind's own duration and position streams (the radio kind); absent for the others. */
  readonly durationStream?: Observable<Duration | undefined>;
  readonly positionStream?: Observable<Duration>;

  /** Duration and position of the handler's engine, for kinds that play through one. */
  get engineDurationStream(): Observable<Duration | undefined> | undefined {
    return undefined;
  }

  get enginePositionStream(): Observable<Duration> | undefined {
    return undefined;
  }

  /**
   * Play goes on with this handler where it stands: its queue is loaded (or its loads failed) and
   * it is neither loading it still nor disposed. A failed entry plays again from the place held.
   */
  get resumable(): boolean {
    return false;
  }

  /** Each time the engine's media actually starts sounding, where the engine can tell. */
  get engineSoundingStream(): Observable<void> | undefined {
    return undefined;
  }
}
