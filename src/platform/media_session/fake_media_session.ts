import type {
  MediaSessionLike,
  SessionAction,
  SessionActionHandler,
  SessionMetadata,
  SessionPlaybackState,
  SessionPositionState,
} from './media_session_like';

/** A media session in memory, for tests: what the system was told, and the handlers it holds. */
export class FakeMediaSession implements MediaSessionLike {
  metadata: SessionMetadata | null = null;
  playbackState: SessionPlaybackState = 'none';
  readonly handlers = new Map<SessionAction, SessionActionHandler>();
  readonly positions: (SessionPositionState | undefined)[] = [];
  /** Actions whose registration throws, as browsers do for unsupported ones. */
  readonly unsupported = new Set<SessionAction>();

  setMetadata(metadata: SessionMetadata | null): void {
    this.metadata = metadata;
  }
  setPlaybackState(state: SessionPlaybackState): void {
    this.playbackState = state;
  }
  setActionHandler(action: SessionAction, handler: SessionActionHandler | null): void {
    if (this.unsupported.has(action)) throw new TypeError(`unsupported ${action}`);
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state?: SessionPositionState): void {
    this.positions.push(state);
  }
  actions(): SessionAction[] {
    return [...this.handlers.keys()].sort();
  }
}
