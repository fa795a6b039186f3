import type { AudioElementLike } from './html_audio_player_engine';
import { watchedAudio } from './media_activity';
import { playsOffline } from '../saved_recordings/saved_cache';

/** What a player screen hands its first recording to, ahead of a press of play. */
export interface AudioPreparer {
  /**
   * Starts loading `url` for `owner` where a press starts it (`at` seconds, the start when 0):
   * its metadata, and the place once the timeline is known. One recording at a time.
   */
  prepare(url: string, owner: object, at?: number): void;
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
  /**
   * False while the device has no network, or the listener asked to save data: nothing is loaded
   * then over the network.
   */
  allowed?: () => boolean;
  /**
   * Whether `url` plays here with no network (a saved recording the app's worker answers from
   * the device): such a recording is loaded ahead offline and with Save-Data too.
   */
  local?: (url: string) => Promise<boolean>;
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

interface Held {
  readonly url: string;
  readonly el: AudioElementLike;
  owner: object;
  /** Where the press starts, in seconds: the element is moved there once its timeline is known. */
  at: number;
  /** Loaded with no network allowed: a saved recording, good for a press offline. */
  readonly local: boolean;
  readonly placed: () => void;
}

/**
 * Holds at most one media element that loads a recording's metadata ahead of a press of play, so
 * that the press has the connection made and the file's start read (or the place it starts at).
 * The next engine whose first load names the same address takes the element over; any other
 * first load releases it. Offline or with Save-Data only a saved recording is loaded ahead.
 */
export class PreparedAudio implements AudioPreparer, AudioConnector, PreparedElements {
  private held: Held | undefined;
  /** The last prepare until it is released, taken or replaced: a saved check answers only it. */
  private wanted: { readonly owner: object } | undefined;
  private readonly createElement: () => AudioElementLike;
  private readonly allowed: () => boolean;
  private readonly local: (url: string) => Promise<boolean>;
  private readonly askHeaders: (url: string) => void;
  private readonly connected = new Set<string>();

  constructor(options: PreparedAudioOptions = {}) {
    this.createElement = options.createElement ?? watchedAudio;
    this.allowed = options.allowed ?? browserAllows;
    this.local = options.local ?? playsOffline;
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

  prepare(url: string, owner: object, at = 0): void {
    const held = this.held;
    if (held?.url === url && usable(held.el)) {
      held.owner = owner;
      held.at = at;
      if (held.el.readyState >= HAVE_METADATA) moveTo(held.el, at);
      return;
    }
    this.drop();
    const wanted = { owner };
    this.wanted = wanted;
    if (this.allowed()) return this.hold(url, owner, at, false);
    // No network, or data to be saved: only a recording saved on the device is loaded.
    void this.local(url).then((local) => {
      if (!local || this.wanted !== wanted) return;
      this.hold(url, owner, at, true);
    });
  }

  release(owner: object): void {
    if ((this.held ?? this.wanted)?.owner === owner) this.drop();
  }

  take(url: string): AudioElementLike | undefined {
    const held = this.held;
    this.held = this.wanted = undefined;
    if (!held) return undefined;
    // Handed over, the element is placed by the engine.
    held.el.removeEventListener('loadedmetadata', held.placed);
    // Offline, a press on a recording that is not saved loads afresh, so the failure shows at
    // once rather than after what was read.
    if (held.url === url && usable(held.el) && (held.local || this.allowed())) return held.el;
    unload(held.el);
    return undefined;
  }

  private hold(url: string, owner: object, at: number, local: boolean): void {
    const el = this.createElement();
    // Metadata only: the browser reads the file's start (and the start place's data) and then
    // waits for play.
    el.preload = 'metadata';
    el.src = url;
    const held: Held = { url, el, owner, at, local, placed: () => moveTo(el, held.at) };
    this.held = held;
    el.addEventListener('loadedmetadata', held.placed, { once: true });
  }

  private drop(): void {
    const held = this.held;
    this.held = this.wanted = undefined;
    if (held) unload(held.el);
  }
}

const HAVE_METADATA = 1;

/** Moves `el` to `at` seconds, a place within its timeline (its start otherwise). */
function moveTo(el: AudioElementLike, at: number): void {
  const place = at > 0 && !(at >= el.duration) ? at : 0;
  if (el.currentTime !== place) el.currentTime = place;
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
