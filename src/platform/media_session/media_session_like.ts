/** The part of the W3C Media Session API the app uses, so tests can hand in a fake session. */

export type SessionAction =
  'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekforward' | 'seekbackward';

export type SessionPlaybackState = 'none' | 'paused' | 'playing';

export interface SessionActionDetails {
  readonly action: string;
  readonly seekTime?: number;
  readonly fastSeek?: boolean;
}

export type SessionActionHandler = (details: SessionActionDetails) => void;

export interface SessionArtwork {
  readonly src: string;
  readonly sizes?: string;
  readonly type?: string;
}

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly SessionArtwork[];
}

/** Seconds, as the API takes them. */
export interface SessionPositionState {
  readonly duration: number;
  readonly playbackRate: number;
  readonly position: number;
}

export interface MediaSessionLike {
  setMetadata(metadata: SessionMetadata | null): void;
  setPlaybackState(state: SessionPlaybackState): void;
  setActionHandler(action: SessionAction, handler: SessionActionHandler | null): void;
  /** Without a state, clears the position shown by the system. */
  setPositionState(state?: SessionPositionState): void;
}

/** The browser's media session, or undefined where the API is missing. */
export function browserMediaSession(): MediaSessionLike | undefined {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return undefined;
  const session = navigator.mediaSession;
  const Metadata = typeof MediaMetadata === 'undefined' ? undefined : MediaMetadata;
  return {
    setMetadata(metadata) {
      session.metadata =
        metadata && Metadata
          ? new Metadata({ ...metadata, artwork: metadata.artwork.map((a) => ({ ...a })) })
          : null;
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setActionHandler(action, handler) {
      session.setActionHandler(action, handler as MediaSessionActionHandler | null);
    },
    setPositionState(state) {
      // Older engines lack setPositionState; the notification then shows no progress.
      if (typeof session.setPositionState === 'function') session.setPositionState(state);
    },
  };
}
