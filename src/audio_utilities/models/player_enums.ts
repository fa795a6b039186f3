/**
 * Names the states, repeat modes and player kinds that the audio code passes around, as string
 * enums whose values equal their member names. tracksStatusText relies on that: `tracksEmpty`
 * gives "TracksStatus.tracksEmpty".
 */
export enum ActivePlayerStatus {
  initial = 'initial',
  error = 'error',
  imageLoading = 'imageLoading',
  imageChanged = 'imageChanged',
  imageError = 'imageError',
}

export enum TracksStatus {
  initial = 'initial',
  tracksLoading = 'tracksLoading',
  tracksLoaded = 'tracksLoaded',
  tracksEmpty = 'tracksEmpty',
  tracksError = 'tracksError',
}

export function tracksStatusText(status: TracksStatus): string {
  return `TracksStatus.${status}`;
}

/**
 * The texts of `off` and `one` are written into kept places and checked when read back, so
 * changing them makes stored places be refused. `all` is kept as `off`.
 */
export enum TrackLoopMode {
  off = 'off',
  one = 'one',
  all = 'all',
}

/** The handler's view of its player's processing. */
export enum ProcessingPhase {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
}

/** The kind of background handler a state holder drives. */
export enum AudioPlayerType {
  regular = 'regular',
  podcast = 'podcast',
  radio = 'radio',
}
