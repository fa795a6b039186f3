export type { Preferences, PreferenceValue } from './types';
export { MemoryPreferences } from './memory_preferences';
export {
  SharedPreferences,
  StoragePreferences,
  PREFERENCES_STORAGE_KEY,
  type KeyValueStorage,
} from './shared_preferences';
