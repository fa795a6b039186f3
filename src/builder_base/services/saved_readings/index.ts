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

/** The mark of a reading saved on the device, wherever it is drawn. */
export const SAVED_MARK_LABEL = 'Saved for offline listening';
