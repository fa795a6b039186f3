/** Where a reading stands on the device. */
export enum SavedStatus {
  notSaved = 'notSaved',
  saving = 'saving',
  saved = 'saved',
}

/** One reading's saving: its status, how far a save is, and what the listener is told. */
export class ReadingSave {
  constructor(
    readonly status: SavedStatus = SavedStatus.notSaved,
    /** Of the bytes, 0 to 1, while saving. */
    readonly fraction: number = 0,
    readonly savedCount: number = 0,
    readonly total: number = 0,
    /** Why the last save stopped, or that one did not finish; empty when there is nothing to say. */
    readonly message: string = '',
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ReadingSave &&
      other.status === this.status &&
      other.fraction === this.fraction &&
      other.savedCount === this.savedCount &&
      other.total === this.total &&
      other.message === this.message
    );
  }
}

export const NOT_SAVED = new ReadingSave();

/** The device's space for the app, in bytes. */
export interface StorageSpace {
  readonly used: number;
  readonly left: number;
}

/** Every reading's saving, by reading id, and the device's space. */
export class SavedReadingsState {
  constructor(
    readonly readings: ReadonlyMap<string, ReadingSave> = new Map(),
    readonly space: StorageSpace | undefined = undefined,
    /** Whether the device's saved recordings have been read. */
    readonly loaded: boolean = false,
  ) {}

  of(id: string): ReadingSave {
    return this.readings.get(id) ?? NOT_SAVED;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SavedReadingsState)) return false;
    if (other.loaded !== this.loaded || other.readings.size !== this.readings.size) return false;
    if (other.space?.used !== this.space?.used || other.space?.left !== this.space?.left) return false;
    for (const [id, save] of this.readings) if (!save.equals(other.readings.get(id))) return false;
    return true;
  }
}

/** "705 KB", "6.8 MB", "1.2 GB": bytes in the unit that fits, base 1024. */
export function formatBytes(bytes: number): string {
  const units = ['B', 'KB', 'MB', 'GB', 'TB'];
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const digits = unit === 0 || value >= 100 ? 0 : 1;
  return `${value.toFixed(digits)} ${units[unit]}`;
}

/** "1 recording", "3 recordings". */
export const recordingsText = (n: number) => `${n} ${n === 1 ? 'recording' : 'recordings'}`;
