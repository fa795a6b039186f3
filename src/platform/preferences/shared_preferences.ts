import { logger } from '../logger';
import { INPUT_LIMITS, refuseInput } from '../validation';
import { MemoryPreferences } from './memory_preferences';
import type { PreferenceValue, Preferences } from './types';

/** The one localStorage key holding every preference as a JSON object. */
export const PREFERENCES_STORAGE_KEY = 'app_preferences';

/** Minimal view of the storage we use, so tests can hand in a failing one. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

let warned = false;

const refusal = (line: string) => logger.warn(line);

function warnOnce(message: string, error?: unknown): void {
  if (warned) return;
  warned = true;
  logger.warn(message, error);
}

function browserStorage(): KeyValueStorage | undefined {
  try {
    // Reading the property itself throws where storage is blocked (privacy settings, sandboxed frames).
    return typeof window === 'undefined' ? undefined : (window.localStorage ?? undefined);
  } catch (error) {
    warnOnce('Preferences: storage unavailable, keeping them in memory', error);
    return undefined;
  }
}

function isPreferenceValue(v: unknown): v is PreferenceValue {
  return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));
}

/** Preferences kept in memory and written through to storage; a failed write keeps the value for this session. */
export class StoragePreferences extends MemoryPreferences {
  constructor(private readonly storage: KeyValueStorage | undefined) {
    super(StoragePreferences.read(storage));
  }

  private static read(storage: KeyValueStorage | undefined): Record<string, PreferenceValue> {
    if (!storage) return {};
    let raw: string | null;
    try {
      raw = storage.getItem(PREFERENCES_STORAGE_KEY);
    } catch (error) {
      warnOnce('Preferences: storage cannot be read, keeping them in memory', error);
      return {};
    }
    if (raw === null) return {};
    // What is stored is outside input: another version, another app of the origin, or a user may have written it.
    if (raw.length > INPUT_LIMITS.preferenceStore) {
      refuseInput('stored preferences', 'too large, starting empty', raw, refusal);
      return {};
    }
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new Error('not an object');
      const out: Record<string, PreferenceValue> = {};
      for (const [k, v] of Object.entries(parsed)) {
        if (k.length > INPUT_LIMITS.preferenceKey)
          refuseInput('stored preference key', 'too long', k, refusal);
        else if (!isPreferenceValue(v)) refuseInput(`stored preference ${k}`, 'wrong type', v, refusal);
        else if (typeof v === 'string' && v.length > INPUT_LIMITS.preferenceText)
          refuseInput(`stored preference ${k}`, 'too long', v, refusal);
        else out[k] = v;
      }
      return out;
    } catch (error) {
      warnOnce('Preferences: stored preferences are corrupt, starting empty', error);
      return {};
    }
  }

  override setString(key: string, value: string): Promise<boolean> {
    if (value.length > INPUT_LIMITS.preferenceText) {
      refuseInput(`preference ${key}`, 'too long to store', value, refusal);
      return Promise.resolve(false);
    }
    return super.setString(key, value);
  }

  protected override persist(): boolean {
    if (!this.storage) return false;
    try {
      this.storage.setItem(PREFERENCES_STORAGE_KEY, JSON.stringify(Object.fromEntries(this.values)));
      return true;
    } catch (error) {
      warnOnce('Preferences: storage cannot be written, keeping them in memory', error);
      return false;
    }
  }
}

/** The process-wide preference store, loaded once. */
export class SharedPreferences {
  private static _instance: Promise<Preferences> | undefined;
  private static storageOverride: KeyValueStorage | null | undefined;

  static getInstance(): Promise<Preferences> {
    // A second request while loading joins the first load.
    return (SharedPreferences._instance ??= SharedPreferences.load());
  }

  private static async load(): Promise<Preferences> {
    await Promise.resolve();
    const override = SharedPreferences.storageOverride;
    return new StoragePreferences(override === undefined ? browserStorage() : (override ?? undefined));
  }

  /** Tests only: forget the loaded store; optionally load the next one from `storage` (null: no storage). */
  static resetForTests(storage?: KeyValueStorage | null): void {
    SharedPreferences._instance = undefined;
    SharedPreferences.storageOverride = storage;
    warned = false;
  }
}
