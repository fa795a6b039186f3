import type { AudioElementLike } from './html_audio_player_engine';
import { watchedAudio } from './media_activity';

/** What a player screen hands its first recording to, ahead of a press of play. */
export interface AudioPreparer {
  /** Starts loading the start of `url` (its metadata) for `owner`; one recording at a time. */
  prepare(url: string, owner: object): void;
  /** Drops what `owner` prepared, if it is still held. */
  release(owner: object): void;
}

/** What opens a connection to a recording's host ahead of its load, reading none of it. */
export interface AudioConnector {
  /** Once per origin: asks for `url`'s headers only, so that the load that follows finds the connection made. */
  connect(url: string): void;
}

/** What an engine's first load asks for: the element already loading `url`, if there is one. */
export interface PreparedElements {
  take(url: string): AudioElementLike | undefined;
}

export interface PreparedAudioOptions {
  createElement?: () => AudioElementLike;
  /** False while the device has no network, or the listener asked to save data: nothing is loaded then. */
  allowed?: () => boolean;
  /** Asks for the headers of `url` (a HEAD request as a media element would make it). */
  askHeaders?: (url: string) => void;
}

function browserAskHeaders(url: string): void {
  // No CORS and with cookies, as an audio element asks: the browser keeps the connection for it.
  globalThis
    .fetch?.(url, { method: 'HEAD', mode: 'no-cors', credentials: 'include', cache: 'no-store' })
    .catch(() => undefined);
}

function browserAllows(): boolean {
  const nav = globalThis.navigator as
    (Navigator & { readonly connection?: { readonly saveData?: boolean } }) | undefined;
  if (!nav) return false;
  return nav.onLine !== false && nav.connection?.saveData !== true;
}

/**
 * Holds at most one media element that loads a recording's metadata ahead of a press of play, so
 * that the press has the connection made and the file's start read. The next engine whose first
 * load names the same address takes the element over; any other first load releases it.
 */
export class PreparedAudio implements AudioPreparer, AudioConnector, PreparedElements {
  private held: { readonly url: string; readonly el: AudioElementLike; readonly owner: object } | undefined;
  private readonly createElement: () => AudioElementLike;
  private readonly allowed: () => boolean;
  private readonly askHeaders: (url: string) => void;
  private readonly connected = new Set<string>();

  constructor(options: PreparedAudioOptions = {}) {
    this.createElement = options.createElement ?? watchedAudio;
    this.allowed = options.allowed ?? browserAllows;
    this.askHeaders = options.askHeaders ?? browserAskHeaders;
  }

  connect(url: string): void {
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      return;
    }
    if (this.connected.has(origin) || !this.allowed()) return;
    this.connected.add(origin);
    this.askHeaders(url);
  }

  /** The address held, for tests and diagnostics. */
  get heldUrl(): string | undefined {
    return this.held?.url;
  }

  prepare(url: string, owner: object): void {
    if (this.held?.url === url && usable(this.held.el)) {
      this.held = { ...this.held, owner };
      return;
    }
    this.drop();
    if (!this.allowed()) return;
    const el = this.createElement();
    // Metadata only: the browser reads the file's start and then waits for play.
    el.preload = 'metadata';
    el.src = url;
    this.held = { url, el, owner };
  }

  release(owner: object): void {
    if (this.held?.owner === owner) this.drop();
  }

  take(url: string): AudioElementLike | undefined {
    const held = this.held;
    this.held = undefined;
    if (!held) return undefined;
    // Offline, a press loads afresh, so the failure shows at once rather than after what was read.
    if (held.url === url && usable(held.el) && this.allowed()) return held.el;
    unload(held.el);
    return undefined;
  }

  private drop(): void {
    const held = this.held;
    this.held = undefined;
    if (held) unload(held.el);
  }
}

/** Loading or loaded, with no failure: a load that failed is made again by the engine. */
function usable(el: AudioElementLike): boolean {
  return el.error === null;
}

function unload(el: AudioElementLike): void {
  // Dropping the src and loading releases the network connection and the decoder.
  el.removeAttribute('src');
  el.load();
}

/** The page's one preparer: the player screens and the engines they make share it. */
export const preparedAudio = new PreparedAudio();
