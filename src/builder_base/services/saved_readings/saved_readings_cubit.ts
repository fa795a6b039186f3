import type { AppModel } from '../../models/app_model';
import type { SavedIndex, SavedRecordings, SaveFailure } from '../../../platform/saved_recordings/types';
import { nextTask } from '../../../platform/scheduling';
import { Cubit, createToken } from '../../../platform/state';
import { AudioSourceType, AudiosListContentSource } from '../../../audio_utilities/models/audio_model';
import {
  ReadingSave,
  SavedReadingsState,
  SavedStatus,
  formatBytes,
  recordingsText,
  type StorageSpace,
} from './saved_readings_state';

/** A reading that can be saved: its id (the player's route) and the addresses of its recordings. */
export interface SavableReading {
  readonly id: string;
  readonly urls: readonly string[];
}

/** Each player of the app with the network recordings of its configured list. */
export function savableReadings(appModel: AppModel): SavableReading[] {
  const readings: SavableReading[] = [];
  for (const { model } of appModel.activityList) {
    const source = (model as { contentSource?: unknown }).contentSource;
    if (!(source instanceof AudiosListContentSource)) continue;
    const urls = source.audios
      .filter((a) => a.type === AudioSourceType.network)
      .map((a) => normalised(a.url))
      .filter((u): u is string => u !== undefined);
    if (urls.length > 0) readings.push({ id: model.route, urls: [...new Set(urls)] });
  }
  return readings;
}

function normalised(url: string): string | undefined {
  try {
    return new URL(url).href;
  } catch {
    return undefined;
  }
}

/** The sentence for what stopped a save, with how much of the reading is kept. */
export function failureText(failure: SaveFailure, saved: number, total: number): string {
  const kept = `${saved} of ${recordingsText(total)} saved`;
  switch (failure.kind) {
    case 'quota':
      return `Not enough space on this device: ${formatBytes(failure.needed)} more is needed. ${kept}.`;
    case 'http':
      return `A recording could not be saved (the server answered ${failure.status}). ${kept}; save again to try the rest.`;
    case 'network':
    case 'length':
      return `The connection dropped while saving. ${kept}; save again to continue.`;
    case 'unavailable':
      return 'Saving needs the app’s offline support, which this window does not have. Reload the app and try again.';
  }
}

export const CANCELLED_TEXT = 'Saving cancelled; nothing of it was kept.';
const unfinishedText = (saved: number, total: number) =>
  `Saving did not finish: ${saved} of ${recordingsText(total)} saved. Save again to continue.`;
const partialText = (saved: number, total: number) =>
  `${saved} of ${recordingsText(total)} saved. Save again to add the rest.`;

interface Running {
  readonly stop: AbortController;
  /** Bytes of each recording, as far as they are known (a saved size or a declared total). */
  readonly sizes: Map<string, number>;
  readonly done: Set<string>;
  loading: { url: string; loaded: number } | undefined;
  failure: SaveFailure | undefined;
  cancelled: boolean;
}

/**
 * The app's saved readings: which are on the device, saves under way with their progress, and
 * the device's space. Built over the configured players: their lists decide what may stay saved.
 */
export class SavedReadingsCubit extends Cubit<SavedReadingsState> {
  private static _instance: SavedReadingsCubit | undefined;
  private static _instanceApp: AppModel | undefined;

  /** The app's one instance for `appModel`, over the browser's storage, made on first use. */
  static forApp(appModel: AppModel, store: () => SavedRecordings): SavedReadingsCubit {
    if (SavedReadingsCubit._instanceApp !== appModel || !SavedReadingsCubit._instance) {
      SavedReadingsCubit._instance = new SavedReadingsCubit(store(), savableReadings(appModel));
      SavedReadingsCubit._instanceApp = appModel;
      void SavedReadingsCubit._instance.load();
    }
    return SavedReadingsCubit._instance;
  }

  private readonly readings: ReadonlyMap<string, SavableReading>;
  private index: SavedIndex = { recordings: new Map(), unfinished: new Set() };
  private readonly running = new Map<string, Running>();
  private readonly messages = new Map<string, string>();
  private persistAsked = false;
  private loading: Promise<void> | undefined;

  constructor(
    private readonly store: SavedRecordings,
    readings: readonly SavableReading[],
  ) {
    super(new SavedReadingsState());
    this.readings = new Map(readings.map((r) => [r.id, r]));
  }

  get available(): boolean {
    return this.store.available;
  }

  /**
   * Reads what is on the device. The configured lists are the truth: recordings no reading lists
   * any more are removed, and marks of saves of readings that are gone.
   */
  load(): Promise<void> {
    return (this.loading ??= this.readIndex(true).finally(() => (this.loading = undefined)));
  }

  /** Reads the device again (the browser may have cleared the cache meanwhile). */
  refresh(): Promise<void> {
    return this.loading ?? this.readIndex(false);
  }

  private async readIndex(tidy: boolean): Promise<void> {
    const index = await this.store.index();
    if (tidy) {
      const listed = new Set([...this.readings.values()].flatMap((r) => r.urls));
      const unlisted = [...index.recordings.keys()].filter((url) => !listed.has(url));
      if (unlisted.length > 0) await this.store.remove(unlisted).catch(() => undefined);
      for (const id of index.unfinished)
        if (!this.readings.has(id)) await this.store.remove([], id).catch(() => undefined);
      this.index = await this.store.index();
    } else {
      this.index = index;
    }
    await this.publish(true);
  }

  private usedByOthers(id: string): Set<string> {
    const used = new Set<string>();
    for (const reading of this.readings.values()) {
      if (reading.id === id) continue;
      const keep = this.running.has(reading.id) || reading.urls.every((u) => this.index.recordings.has(u));
      if (keep) reading.urls.forEach((u) => used.add(u));
    }
    return used;
  }

  /** Saves every recording of the reading that is not saved yet. */
  async save(id: string): Promise<void> {
    const reading = this.readings.get(id);
    if (!reading || this.running.has(id)) return;
    const run: Running = {
      stop: new AbortController(),
      sizes: new Map(),
      done: new Set(),
      loading: undefined,
      failure: undefined,
      cancelled: false,
    };
    for (const url of reading.urls) {
      const size = this.index.recordings.get(url);
      if (size !== undefined) {
        run.done.add(url);
        if (size > 0) run.sizes.set(url, size);
      }
    }
    this.running.set(id, run);
    this.messages.delete(id);
    void this.publish(false);
    // The press draws the ring in its own task; the storage work comes in the next one.
    await nextTask();
    if (!this.persistAsked) {
      this.persistAsked = true;
      void this.store.persist().catch(() => false);
    }
    const outcome = await this.store
      .save(
        { id, urls: reading.urls },
        {
          progress: (url, loaded, total) => {
            run.loading = { url, loaded };
            if (total !== undefined) run.sizes.set(url, total);
            void this.publish(false);
          },
          saved: (url, bytes) => {
            run.done.add(url);
            run.loading = undefined;
            if (bytes > 0) run.sizes.set(url, bytes);
            const recordings = new Map(this.index.recordings).set(url, bytes);
            this.index = { ...this.index, recordings };
            void this.publish(true);
          },
          failed: (_url, failure) => {
            run.loading = undefined;
            run.failure ??= failure;
            if (failure.kind === 'quota') run.failure = failure;
          },
        },
        run.stop.signal,
      )
      .catch((): 'failed' => 'failed');
    this.running.delete(id);
    if (run.cancelled) {
      // The listener asked for nothing of it to stay.
      const keep = this.usedByOthers(id);
      await this.store
        .remove(
          reading.urls.filter((u) => !keep.has(u)),
          id,
        )
        .catch(() => undefined);
      this.messages.set(id, CANCELLED_TEXT);
    } else if (outcome === 'failed') {
      const saved = reading.urls.filter((u) => run.done.has(u)).length;
      this.messages.set(id, failureText(run.failure ?? { kind: 'network' }, saved, reading.urls.length));
    }
    if (this.isClosed) return;
    this.index = await this.store.index();
    await this.publish(true);
  }

  /** Stops the reading's save under way; nothing of the reading stays. */
  cancel(id: string): void {
    const run = this.running.get(id);
    if (!run) return;
    run.cancelled = true;
    run.stop.abort();
  }

  /** Removes the reading's recordings from the device (those no other saved reading needs). */
  async remove(id: string): Promise<void> {
    const reading = this.readings.get(id);
    if (!reading) return;
    this.cancel(id);
    const keep = this.usedByOthers(id);
    const urls = reading.urls.filter((u) => !keep.has(u));
    const recordings = new Map(this.index.recordings);
    urls.forEach((u) => recordings.delete(u));
    const unfinished = new Set(this.index.unfinished);
    unfinished.delete(id);
    this.index = { recordings, unfinished };
    this.messages.delete(id);
    void this.publish(false);
    await this.store.remove(urls, id).catch(() => undefined);
    await this.publish(true);
  }

  private readingSave(reading: SavableReading): ReadingSave {
    const total = reading.urls.length;
    const savedCount = reading.urls.filter((u) => this.index.recordings.has(u)).length;
    const run = this.running.get(reading.id);
    if (run) return new ReadingSave(SavedStatus.saving, this.fractionOf(reading, run), savedCount, total);
    if (savedCount === total) return new ReadingSave(SavedStatus.saved, 1, savedCount, total);
    const message =
      this.messages.get(reading.id) ??
      (this.index.unfinished.has(reading.id)
        ? unfinishedText(savedCount, total)
        : savedCount > 0
          ? partialText(savedCount, total)
          : '');
    return new ReadingSave(SavedStatus.notSaved, 0, savedCount, total, message);
  }

  /** Of the reading's bytes, how much is in; sizes not known yet are taken as the known ones' mean. */
  private fractionOf(reading: SavableReading, run: Running): number {
    const known = reading.urls.map((u) => run.sizes.get(u)).filter((s): s is number => s !== undefined);
    if (known.length === 0) return run.done.size / reading.urls.length;
    const mean = known.reduce((a, b) => a + b, 0) / known.length;
    let total = 0;
    let have = 0;
    for (const url of reading.urls) {
      const size = run.sizes.get(url) ?? mean;
      total += size;
      if (run.done.has(url)) have += size;
      else if (run.loading?.url === url) have += Math.min(size, run.loading.loaded);
    }
    const fraction = total > 0 ? Math.min(1, have / total) : 0;
    // Never backwards while one save runs, though a later size may change the sum.
    const before = this.state.of(reading.id);
    return before.status === SavedStatus.saving ? Math.max(before.fraction, fraction) : fraction;
  }

  private space: StorageSpace | undefined;

  private async publish(withSpace: boolean): Promise<void> {
    if (withSpace) {
      const estimate = await this.store.estimate().catch(() => undefined);
      this.space = estimate
        ? { used: estimate.usage, left: Math.max(0, estimate.quota - estimate.usage) }
        : undefined;
    }
    if (this.isClosed) return;
    const readings = new Map<string, ReadingSave>();
    for (const reading of this.readings.values()) readings.set(reading.id, this.readingSave(reading));
    this.emit(new SavedReadingsState(readings, this.space, true));
  }
}

/** Where a scope hands its own saved readings (tests); the app's one instance otherwise. */
export const SavedReadingsKey = createToken<SavedReadingsCubit>('SavedReadings');
