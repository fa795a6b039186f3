import { Subscription } from 'rxjs';
import type { TempFiles } from '../files/types';
import { Duration } from '../time/duration';
import type {
  MediaSessionLike,
  SessionAction,
  SessionActionHandler,
  SessionArtwork,
} from './media_session_like';
import type { BaseAudioHandler, MediaAction, MediaItemLike, PlaybackState } from './types';

/** The session action each control of the handler's playback state stands for. */
const CONTROL_ACTIONS: Partial<Record<MediaAction, SessionAction>> = {
  skipToPrevious: 'previoustrack',
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  skipToNext: 'nexttrack',
};

/**
 * Every action this mirror may register. Seek forward and backward are never registered: on some
 * phones they take the places of previous and next in the notification.
 */
const MIRRORED_ACTIONS: readonly SessionAction[] = [
  'previoustrack',
  'play',
  'pause',
  'stop',
  'nexttrack',
  'seekto',
];

export interface MediaSessionMirrorOptions {
  /** Turns "file:///…" artwork into object URLs; read on each use, so it may arrive later. */
  tempFiles?: () => TempFiles | undefined;
  /** Failures of the handler's operations started from the system's controls. */
  onError?: (error: unknown) => void;
  /** The picture of an item without one of its own (an object URL or an http(s) address). */
  defaultArtwork?: string;
}

/** Keeps a media session in step with one handler's `mediaItem` and `playbackState`. */
export class MediaSessionMirror {
  private readonly subscription = new Subscription();
  private readonly callbacks: Record<SessionAction, SessionActionHandler>;
  private state: PlaybackState | undefined;
  private item: MediaItemLike | undefined;
  /** The notification is cleared (phase idle): nothing of the handler is shown. */
  private cleared = false;
  private disposed = false;

  constructor(
    handler: BaseAudioHandler,
    private readonly session: MediaSessionLike | undefined,
    private readonly options: MediaSessionMirrorOptions = {},
  ) {
    this.callbacks = {
      play: () => this.run(() => handler.play()),
      pause: () => this.run(() => handler.pause()),
      stop: () => this.run(() => handler.stop()),
      previoustrack: () => this.run(() => handler.skipToPrevious()),
      nexttrack: () => this.run(() => handler.skipToNext()),
      seekto: (details) => {
        const t = details.seekTime;
        if (typeof t === 'number' && Number.isFinite(t))
          this.run(() => handler.seek(Duration.seconds(Math.max(0, t))));
      },
      seekforward: () => undefined,
      seekbackward: () => undefined,
    };
    if (!session) return;
    this.subscription.add(handler.mediaItem.subscribe((item) => this.itemChanged(item)));
    this.subscription.add(handler.playbackState.subscribe((state) => this.stateChanged(state)));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscription.unsubscribe();
    for (const action of MIRRORED_ACTIONS) this.setHandler(action, null);
  }

  private itemChanged(item: MediaItemLike | undefined): void {
    this.item = item;
    if (this.cleared || !this.state) return;
    this.applyMetadata();
    this.applyPosition();
  }

  private stateChanged(state: PlaybackState): void {
    const previous = this.state;
    this.state = state;
    if (state.processingState === 'idle') {
      if (previous === undefined || !this.cleared) this.clear();
      return;
    }
    const wasCleared = this.cleared || previous === undefined;
    this.cleared = false;
    if (wasCleared) this.applyMetadata();
    this.call(() => this.session?.setPlaybackState(state.playing ? 'playing' : 'paused'));
    // Some browsers drop the handlers when playback starts, so they go in again on each start.
    const startedPlaying = state.playing && !(previous?.playing ?? false);
    if (wasCleared || startedPlaying || !sameControls(previous, state)) this.applyHandlers(state);
    this.applyPosition();
  }

  private clear(): void {
    this.cleared = true;
    this.call(() => this.session?.setMetadata(null));
    this.call(() => this.session?.setPlaybackState('none'));
    this.call(() => this.session?.setPositionState());
    for (const action of MIRRORED_ACTIONS) this.setHandler(action, null);
  }

  private applyMetadata(): void {
    const item = this.item;
    if (!item) {
      this.call(() => this.session?.setMetadata(null));
      return;
    }
    const art = this.artworkUrl(item.artUri) ?? this.defaultArtworkUrl();
    const artwork: SessionArtwork[] = art ? [{ src: art }] : [];
    this.call(() =>
      this.session?.setMetadata({
        title: item.title,
        artist: item.artist ?? '',
        album: item.album ?? '',
        artwork,
      }),
    );
  }

  private artworkUrl(uri: string | undefined): string | undefined {
    if (!uri) return undefined;
    if (uri.startsWith('file:///')) return this.options.tempFiles?.()?.resolve(uri);
    return /^(https?|blob|data):/i.test(uri) ? uri : undefined;
  }

  /** The default picture, a packaged file's address made absolute against the page. */
  private defaultArtworkUrl(): string | undefined {
    const uri = this.options.defaultArtwork;
    if (!uri) return undefined;
    try {
      return this.artworkUrl(new URL(uri, globalThis.document?.baseURI).href);
    } catch {
      return undefined;
    }
  }

  private applyHandlers(state: PlaybackState): void {
    const shown = new Set<SessionAction>(['seekto']);
    for (const control of state.controls) {
      const action = CONTROL_ACTIONS[control.action];
      if (action) shown.add(action);
    }
    for (const action of MIRRORED_ACTIONS)
      this.setHandler(action, shown.has(action) ? this.callbacks[action] : null);
  }

  /** The system's progress drifts unless it is told again after each seek, speed and track change. */
  private applyPosition(): void {
    const state = this.state;
    const duration = this.item?.duration;
    if (!state || this.cleared || !duration || duration.inMicroseconds <= 0) return;
    if (!Number.isFinite(state.speed) || state.speed <= 0) return;
    const total = duration.asSeconds;
    const position = Math.min(Math.max(0, state.position.asSeconds), total);
    this.call(() => this.session?.setPositionState({ duration: total, playbackRate: state.speed, position }));
  }

  private setHandler(action: SessionAction, handler: SessionActionHandler | null): void {
    // Browsers throw for actions they do not support; the others still get their handlers.
    this.call(() => this.session?.setActionHandler(action, handler));
  }

  private call(apply: () => void): void {
    try {
      apply();
    } catch {
      // The session refused a value (an unsupported action, a position it rejects): keep going.
    }
  }

  private run(operation: () => Promise<unknown>): void {
    if (this.disposed) return;
    try {
      operation().catch((e: unknown) => this.options.onError?.(e));
    } catch (e) {
      this.options.onError?.(e);
    }
  }
}

function sameControls(a: PlaybackState | undefined, b: PlaybackState): boolean {
  if (!a || a.controls.length !== b.controls.length) return false;
  return a.controls.every((c, i) => c.action === b.controls[i].action);
}
