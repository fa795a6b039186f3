import type { Preferences } from '../../platform/preferences';
import { INPUT_LIMITS, isPlainRecord } from '../../platform/validation';
import type { TrackLoopMode } from '../models/player_enums';
import type { QueueItem } from '../models/queue_item';

/** Where a listener was in a player's playlist, and what they had set. */
export interface PlayerPlace {
  /** The id of the entry: its recording's address. */
  readonly entry: string;
  readonly positionMs: number;
  /** The entry's length as last known; 0 when it was not known. */
  readonly durationMs: number;
  readonly speed: number;
  readonly loop: KeptLoop;
}

/** A kept place that names an entry of the playlist, with that entry's index. */
export interface KeptPlace {
  readonly index: number;
  readonly place: PlayerPlace;
}

/** Preference key of a player's place: the prefix and the player's activity id. */
export const PLACE_KEY_PREFIX = 'playerPlace_';

export const placeKey = (activityId: string) => `${PLACE_KEY_PREFIX}${activityId}`;

type KeptLoop = TrackLoopMode.off | TrackLoopMode.one;
// The repeat modes a place keeps, by the enum's values: this module is read at start-up, before
// the player's code with its enums has loaded.
const keptLoops: readonly unknown[] = ['off', 'one'] satisfies `${KeptLoop}`[];

/** The place of `text`, checked as outside input; the reason it is refused otherwise. */
export function parsePlace(text: string, entries: readonly Pick<QueueItem, 'id'>[]): KeptPlace | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  if (!isPlainRecord(value)) return 'not an object';
  const { entry, positionMs, durationMs, speed, loop } = value;
  if (typeof entry !== 'string' || entry.length > INPUT_LIMITS.pushText) return 'no entry';
  const wholeMs = (n: unknown) => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;
  if (!wholeMs(positionMs) || !wholeMs(durationMs)) return 'no position';
  if (typeof speed !== 'number' || !Number.isFinite(speed) || speed < 0.25 || speed > 2) return 'no speed';
  if (!keptLoops.includes(loop)) return 'no repeat mode';
  const index = entries.findIndex((e) => e.id === entry);
  if (index < 0) return 'entry not in the playlist';
  if ((positionMs as number) > (durationMs as number)) return 'position past the duration';
  return {
    index,
    place: {
      entry,
      positionMs: positionMs as number,
      durationMs: durationMs as number,
      speed,
      loop: loop as KeptLoop,
    },
  };
}

/**
 * The entry a player's kept place names (its recording's address) and the position in it, when
 * the place is sound and names one of `ids`; read only, a wrong place is left for the player to
 * drop when it loads.
 */
export async function keptEntryOf(
  preferences: Promise<Preferences>,
  activityId: string,
  ids: readonly string[],
): Promise<Pick<PlayerPlace, 'entry' | 'positionMs'> | undefined> {
  try {
    const text = (await preferences).getString(placeKey(activityId));
    if (text === undefined) return undefined;
    const kept = parsePlace(
      text,
      ids.map((id) => ({ id })),
    );
    if (typeof kept === 'string') return undefined;
    return { entry: kept.place.entry, positionMs: kept.place.positionMs };
  } catch {
    return undefined;
  }
}
