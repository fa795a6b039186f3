export {
  SavedReadingsCubit,
  SavedReadingsKey,
  savableReadings,
  failureText,
  CANCELLED_TEXT,
  type SavableReading,
} from './saved_readings_cubit';
export {
  ReadingSave,
  SavedReadingsState,
  SavedStatus,
  formatBytes,
  type StorageSpace,
} from './saved_readings_state';
export { useReadingSave, useSavedReadings, useStorageSpace } from './use_saved_readings';
