/** An error to show. Compares by identity: each new record is a change, even with the same texts. */
export class ErrorState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `ErrorState(title: ${this.title}, message: ${this.message})`;
  }
}

/** The error texts of the audio engine and the player activity, as shown to the user. */
export const ErrorTexts = {
  noTracks: {
    title: 'No audio tracks found',
    message: 'No audio tracks have been added yet. Please, contact the developer.',
  },
  tracksTimeout: { title: 'Network error', message: 'Failed to get audio tracks. Is the device online?.' },
  tracksSocket: { title: 'Network error', message: 'Failed to get audio track. Is the device online?.' },
  tracksOther: { title: 'Error', message: 'There was an error while trying to open audio tracks.' },
  handlerInit: { title: 'Error', message: 'An error has occurred while initializing audio handler.' },
  track: { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' },
  player: { title: 'Player Error', message: 'An error has occurred while trying to set Audios Source...' },
} as const satisfies Record<string, { title: string; message: string }>;

export type ErrorTextKey = keyof typeof ErrorTexts;

/** A new (never equal to any other) error record with the texts of `key`. */
export function errorStateOf(key: ErrorTextKey): ErrorState {
  const { title, message } = ErrorTexts[key];
  return new ErrorState(title, message);
}
