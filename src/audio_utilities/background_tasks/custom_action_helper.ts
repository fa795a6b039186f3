import type { BehaviorSubject } from 'rxjs';
import type { AudioPlayerEngine } from '../../platform/audio/audio_player_engine';
import { Duration } from '../../platform/time/duration';
import type { QueueItem } from '../models/queue_item';

/**
 * Queue index of the engine's current entry: the index of its last playback event, mapped through
 * the shuffle order while shuffling. Absent when the engine has none.
 */
export function currentEntryIndex(engine: AudioPlayerEngine<QueueItem>): number | undefined {
  const index = engine.playbackEvent.currentIndex;
  if (index === undefined) return undefined;
  if (!engine.shuffleModeEnabled) return index;
  return engine.shuffleIndices[index];
}

/**
 * Replaces the current entry of the queue with `change(entry)` and publishes both the queue and the
 * new item. Does nothing when there is no current entry. `entry`, when given, is the queue index of
 * the current entry where the engine's own would be wrong.
 */
export function replaceCurrentEntry(
  engine: AudioPlayerEngine<QueueItem>,
  queue: BehaviorSubject<readonly QueueItem[]>,
  mediaItem: BehaviorSubject<QueueItem | undefined>,
  change: (item: QueueItem) => QueueItem,
  entry?: number,
): void {
  const index = entry ?? currentEntryIndex(engine);
  const list = queue.getValue();
  if (index === undefined || list.length === 0 || index < 0 || index >= list.length) return;
  const updated = change(list[index]);
  // A new list, so states that hold the previous one are never changed under them.
  const next = list.slice();
  next[index] = updated;
  queue.next(next);
  mediaItem.next(updated);
}

/** Whole numbers as text, with an optional sign; surrounding white space is allowed. */
function parseWholeNumber(value: unknown): number | undefined {
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Made for one request; sets the current entry's duration from the "duration" extra. */
export class CustomActionHelper {
  constructor(
    private readonly engine: AudioPlayerEngine<QueueItem>,
    private readonly queue: BehaviorSubject<readonly QueueItem[]>,
    private readonly mediaItem: BehaviorSubject<QueueItem | undefined>,
  ) {}

  updateTrackDuration(extras: Record<string, unknown> | undefined): void {
    if (extras === undefined) return;
    const ms = parseWholeNumber(extras['duration']);
    if (ms === undefined) return;
    replaceCurrentEntry(this.engine, this.queue, this.mediaItem, (item) =>
      item.copyWith({ duration: Duration.milliseconds(ms) }),
    );
  }
}
