/**
 * Where a player screen's start of playback stands, from the press until the recording sounds, and
 * what comes after it (a failure, the end of the queue). Every move is made by `nextPlayStart`.
 *
 * - `idle`: no start under way.
 * - `making`: play was pressed; the handler is being made (the one before it stopped first).
 * - `asked`: the new handler exists and was asked to play, but has not heard from its engine yet:
 *   its published state still reads stopped, and the press's "playing" stands against it.
 * - `loading`: the handler speaks for itself (its engine was heard from, or play was paused);
 *   the recording does not sound yet.
 * - `sounding`: the recording sounds (or is ready to, or the wait for it was given up).
 * - `ended`: the last entry reached its end and the queue went back to its start; the check of
 *   the end rests until playback starts again.
 * - `failed`: the entry's playback failed.
 *
 * `failedEntry` is the entry whose failure the state shows; it outlives the phase (a press that
 * plays the same entry again does not make its failure news), and only another failure replaces it.
 */
export type PlayStartPhase = 'idle' | 'making' | 'asked' | 'loading' | 'sounding' | 'ended' | 'failed';

export interface PlayStart {
  readonly phase: PlayStartPhase;
  readonly failedEntry?: string;
}

export type PlayStartEvent =
  /** Play was pressed on a player that needs a new handler. */
  | { readonly type: 'pressed' }
  /** The handler was made and asked to play. */
  | { readonly type: 'made' }
  /** The handler's published state came from its engine: playing, or past stopped. */
  | { readonly type: 'heard' }
  /** The listener paused. */
  | { readonly type: 'paused' }
  /** The recording sounds, is ready, or the wait for it ended. */
  | { readonly type: 'begun' }
  /** The start ended without a handler to follow (it could not be made, or the screen closed). */
  | { readonly type: 'abandoned' }
  /** The handler reported that the entry failed to play. */
  | { readonly type: 'failed'; readonly entry: string | undefined }
  /** The last entry reached its end with repeat off. */
  | { readonly type: 'queueEnded' }
  /** The handler's playing flag turned true. */
  | { readonly type: 'playing' };

export const IDLE_START: PlayStart = { phase: 'idle' };

const STARTING: ReadonlySet<PlayStartPhase> = new Set(['making', 'asked', 'loading']);

/** A press is starting playback: redraws that can wait, wait, and the cover work has not begun. */
export function isStarting(start: PlayStart): boolean {
  return STARTING.has(start.phase);
}

/** The press's "playing" stands against the handler's state, which still reads stopped. */
export function pressStands(start: PlayStart): boolean {
  return start.phase === 'asked';
}

/** The end of the queue is looked for: not during a start, and not again once acted on. */
export function watchesQueueEnd(start: PlayStart): boolean {
  return start.phase === 'idle' || start.phase === 'sounding' || start.phase === 'failed';
}

/** The one place a start moves; an event that does not apply to the phase leaves it as it is. */
export function nextPlayStart(start: PlayStart, event: PlayStartEvent): PlayStart {
  const to = (phase: PlayStartPhase): PlayStart =>
    phase === start.phase ? start : { phase, failedEntry: start.failedEntry };
  const { phase } = start;
  switch (event.type) {
    case 'pressed':
      return to('making');
    case 'made':
      return phase === 'making' ? to('asked') : start;
    case 'heard':
    case 'paused':
      return phase === 'asked' ? to('loading') : start;
    case 'begun':
      return isStarting(start) ? to('sounding') : start;
    case 'abandoned':
      return isStarting(start) ? to('idle') : start;
    case 'failed':
      return { phase: 'failed', failedEntry: event.entry };
    case 'queueEnded':
      return watchesQueueEnd(start) ? to('ended') : start;
    case 'playing':
      return phase === 'ended' ? to('sounding') : start;
  }
}
