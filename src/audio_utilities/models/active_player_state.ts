/*
 * Holds one immutable snapshot of a player screen and answers whether its skip buttons act. A
 * snapshot starts from the constructor's defaults, and each later one comes from `copyWith`, which
 * feeds the merged fields back through the same constructor. `equals` and `hashCode` work on
 * contents, so two snapshots built separately can still count as the same. The skip checks at the
 * end are plain functions that read a snapshot and change nothing.
 */
import { bytesEqual, listEquals } from '../../platform/state';
import { Duration } from '../../platform/time/duration';
import { ErrorState } from './error_state';
import { ActivePlayerStatus, ProcessingPhase, TrackLoopMode, TracksStatus } from './player_enums';
import { sameQueueItem, type QueueItem } from './queue_item';

/**
 * The constructor and `copyWith` both take a Partial of this, so the compiler does not notice a
 * field that either one forgets. A new field has to be added to the constructor, `copyWith`,
 * `equals` and `hashCode`; left out of `copyWith`, it would fall back to its default at the next
 * change.
 */
export interface ActivePlayerStateFields {
  loopMode: TrackLoopMode;
  tracksStatus: TracksStatus;
  inactiveQueue: readonly QueueItem[];
  queue: readonly QueueItem[];
  currentIndex: number;
  inactivePlayerIndex: number;
  currentMediaItem: QueueItem | undefined;
  currentInactiveMediaItem: QueueItem | undefined;
  position: Duration;
  activePlayerStatus: ActivePlayerStatus;
  processingState: ProcessingPhase;
  isPlayerActive: boolean;
  playing: boolean;
  duration: Duration;
  errorState: ErrorState;
  coverImage: Uint8Array | undefined;
  speed: number;
  /**
   * Where a press of play starts while this player is not the active one: the place kept from an
   * earlier session; zero when it starts at the beginning.
   */
  inactivePosition: Duration;
  /** The length of the entry a press starts, as kept with that place; zero when none is kept. */
  inactiveDuration: Duration;
}

/**
 * Passed to `listEquals` for both queues, so entries are matched by id alone: a queue whose entry
 * has the same id but other details differing still counts as unchanged.
 */
const byId = (a: QueueItem, b: QueueItem): boolean => a.id === b.id;

/** What a player screen shows. Immutable; changed by `copyWith`, compared field by field. */
export class ActivePlayerState implements ActivePlayerStateFields {
  readonly loopMode: TrackLoopMode;
  readonly tracksStatus: TracksStatus;
  readonly inactiveQueue: readonly QueueItem[];
  readonly queue: readonly QueueItem[];
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
  readonly currentMediaItem: QueueItem | undefined;
  readonly currentInactiveMediaItem: QueueItem | undefined;
  readonly position: Duration;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: ProcessingPhase;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  readonly duration: Duration;
  readonly errorState: ErrorState;
  readonly coverImage: Uint8Array | undefined;
  readonly speed: number;
  readonly inactivePosition: Duration;
  readonly inactiveDuration: Duration;

  /**
   * With no argument this gives the starting state: an inactive player, empty queues, zero times
   * and normal speed. The defaults use `??`, so an explicit 0 or false is kept; only null or
   * undefined falls back.
   */
  constructor(fields: Partial<ActivePlayerStateFields> = {}) {
    this.loopMode = fields.loopMode ?? TrackLoopMode.off;
    this.tracksStatus = fields.tracksStatus ?? TracksStatus.initial;
    this.inactiveQueue = fields.inactiveQueue ?? [];
    this.queue = fields.queue ?? [];
    this.currentIndex = fields.currentIndex ?? 0;
    this.inactivePlayerIndex = fields.inactivePlayerIndex ?? 0;
    // The media items and the cover have no default; undefined is their value for having none.
    this.currentMediaItem = fields.currentMediaItem;
    this.currentInactiveMediaItem = fields.currentInactiveMediaItem;
    this.position = fields.position ?? Duration.zero;
    this.activePlayerStatus = fields.activePlayerStatus ?? ActivePlayerStatus.initial;
    this.processingState = fields.processingState ?? ProcessingPhase.idle;
    this.isPlayerActive = fields.isPlayerActive ?? false;
    this.playing = fields.playing ?? false;
    this.duration = fields.duration ?? Duration.zero;
    this.errorState = fields.errorState ?? new ErrorState('', '');
    this.coverImage = fields.coverImage;
    this.speed = fields.speed ?? 1.0;
    this.inactivePosition = fields.inactivePosition ?? Duration.zero;
    this.inactiveDuration = fields.inactiveDuration ?? Duration.zero;
  }

  /** A copy with the given fields; a field that is absent (or given as undefined) keeps its value. */
  copyWith(changes: Partial<ActivePlayerStateFields>): ActivePlayerState {
    // False and 0 count as given values, so `{ playing: false, currentIndex: 0 }` changes both
    // fields. An item or cover that is set can't be cleared this way, since undefined keeps the
    // old one. Lists and cover bytes are carried over by reference, not copied.
    return new ActivePlayerState({
      loopMode: changes.loopMode ?? this.loopMode,
      tracksStatus: changes.tracksStatus ?? this.tracksStatus,
      inactiveQueue: changes.inactiveQueue ?? this.inactiveQueue,
      queue: changes.queue ?? this.queue,
      currentIndex: changes.currentIndex ?? this.currentIndex,
      inactivePlayerIndex: changes.inactivePlayerIndex ?? this.inactivePlayerIndex,
      currentMediaItem: changes.currentMediaItem ?? this.currentMediaItem,
      currentInactiveMediaItem: changes.currentInactiveMediaItem ?? this.currentInactiveMediaItem,
      position: changes.position ?? this.position,
      activePlayerStatus: changes.activePlayerStatus ?? this.activePlayerStatus,
      processingState: changes.processingState ?? this.processingState,
      isPlayerActive: changes.isPlayerActive ?? this.isPlayerActive,
      playing: changes.playing ?? this.playing,
      duration: changes.duration ?? this.duration,
      errorState: changes.errorState ?? this.errorState,
      coverImage: changes.coverImage ?? this.coverImage,
      speed: changes.speed ?? this.speed,
      inactivePosition: changes.inactivePosition ?? this.inactivePosition,
      inactiveDuration: changes.inactiveDuration ?? this.inactiveDuration,
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ActivePlayerState)) return false;
    // Durations are objects, so they are compared through `equals`; `===` would tell apart two
    // that hold the same length. The chain stops at the first difference, so the cover bytes are
    // compared only once the fields before them match.
    return (
      this.loopMode === other.loopMode &&
      this.tracksStatus === other.tracksStatus &&
      listEquals(this.inactiveQueue, other.inactiveQueue, byId) &&
      listEquals(this.queue, other.queue, byId) &&
      this.currentIndex === other.currentIndex &&
      this.inactivePlayerIndex === other.inactivePlayerIndex &&
      sameQueueItem(this.currentMediaItem, other.currentMediaItem) &&
      sameQueueItem(this.currentInactiveMediaItem, other.currentInactiveMediaItem) &&
      this.position.equals(other.position) &&
      this.activePlayerStatus === other.activePlayerStatus &&
      this.processingState === other.processingState &&
      this.isPlayerActive === other.isPlayerActive &&
      this.playing === other.playing &&
      this.duration.equals(other.duration) &&
      this.errorState === other.errorState &&
      bytesEqual(this.coverImage, other.coverImage) &&
      this.speed === other.speed &&
      this.inactivePosition.equals(other.inactivePosition) &&
      this.inactiveDuration.equals(other.inactiveDuration)
    );
  }

  /**
   * Computed anew at each read, walking both queues and every byte of the cover, so its cost grows
   * with the image. The order of the `mix` calls is part of the result.
   */
  get hashCode(): number {
    let h = 17;
    const mix = (v: number): void => {
      // `Math.imul` and `| 0` keep the running value a 32-bit integer, wrapping on overflow. From
      // 17, mixing in 1 gives 17 * 31 + 1 = 528. `v | 0` also drops any fraction and keeps only
      // the low 32 bits of a larger number, such as a long time in microseconds.
      h = (Math.imul(h, 31) + (v | 0)) | 0;
    };
    // Turns text into a number for `mix`, starting from 0, so an empty string gives 0. For 'ab' it
    // goes 97, then 31 * 97 + 98 = 3105.
    const str = (s: string): number => {
      let x = 0;
      for (let i = 0; i < s.length; i++) x = (Math.imul(31, x) + s.charCodeAt(i)) | 0;
      return x;
    };
    mix(str(this.loopMode));
    mix(str(this.tracksStatus));
    for (const item of this.inactiveQueue) mix(item.hashCode);
    for (const item of this.queue) mix(item.hashCode);
    mix(this.currentIndex);
    mix(this.inactivePlayerIndex);
    mix(this.currentMediaItem?.hashCode ?? 0);
    mix(this.currentInactiveMediaItem?.hashCode ?? 0);
    mix(this.position.inMicroseconds);
    mix(str(this.activePlayerStatus));
    mix(str(this.processingState));
    mix(this.isPlayerActive ? 1 : 0);
    mix(this.playing ? 1 : 0);
    mix(this.duration.inMicroseconds);
    mix(str(this.errorState.title));
    // Without a cover nothing is mixed in.
    if (this.coverImage) for (const b of this.coverImage) mix(b);
    // Scaled before mixing because `mix` cuts fractions: 1.25 and 1.5 would both count as 1, but
    // here they become 1250 and 1500.
    mix(Math.round(this.speed * 1000));
    mix(this.inactivePosition.inMicroseconds);
    mix(this.inactiveDuration.inMicroseconds);
    return h;
  }
}

/** The next button acts: this screen's player plays an entry before the queue's last one. */
export function canSkipNext(state: ActivePlayerState): boolean {
  const item = state.currentMediaItem;
  // An empty queue reads index -1, which gives undefined, and the check below then returns false.
  // In a queue a, b, c the button acts on b but not on c.
  const last = state.queue[state.queue.length - 1];
  return state.isPlayerActive && item !== undefined && last !== undefined && item.id !== last.id;
}

/** The previous button acts: this screen's player plays an entry after the queue's first one. */
export function canSkipPrevious(state: ActivePlayerState): boolean {
  const item = state.currentMediaItem;
  const first = state.queue[0];
  // Entries are told apart by id, not by `currentIndex`. In a queue a, b, c this is true on b and
  // false on a; with a single entry playing, neither skip button acts.
  return state.isPlayerActive && item !== undefined && first !== undefined && item.id !== first.id;
}
