/**
 * One player plays at a time across the app's windows: when playback starts in one window (a
 * second tab, an installed window beside a browser tab), every other window pauses its own,
 * keeping its place. Two readings at once are never what a listener wants.
 */
export interface PlaybackChannel {
  /** Tells the other windows that this one started playing. */
  announce(): void;
  /** Calls `listener` when another window starts playing; returns the function that stops it. */
  onOtherStarted(listener: () => void): () => void;
}

const CHANNEL_NAME = 'app-playback';

/** Over a BroadcastChannel (which never delivers a window's own messages to itself); none: a no-op. */
class BroadcastPlaybackChannel implements PlaybackChannel {
  private readonly listeners = new Set<() => void>();
  private readonly channel: BroadcastChannel | undefined;

  constructor() {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : undefined;
    // Outside a browser (unit tests under Node) an open channel would keep the process alive.
    (this.channel as { unref?: () => void } | undefined)?.unref?.();
    this.channel?.addEventListener('message', (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type !== 'started') return;
      for (const listener of [...this.listeners]) listener();
    });
  }

  announce(): void {
    this.channel?.postMessage({ type: 'started' });
  }

  onOtherStarted(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}

/** A channel the test drives: `otherStarted()` plays the part of another window. */
export class FakePlaybackChannel implements PlaybackChannel {
  announced = 0;
  private readonly listeners = new Set<() => void>();

  announce(): void {
    this.announced++;
  }

  onOtherStarted(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  otherStarted(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let _instance: PlaybackChannel | undefined;

/** The window's one playback channel, made on first use. */
export function playbackChannel(): PlaybackChannel {
  return (_instance ??= new BroadcastPlaybackChannel());
}
