export {
  SAVED_RECORDINGS_CACHE,
  type SavedIndex,
  type SavedRecordings,
  type SaveFailure,
  type SaveJob,
  type SaveListener,
  type SaveOutcome,
  type StorageEstimateBytes,
} from './types';
export { BrowserSavedRecordings, savedRecordings } from './browser_saved_recordings';
export { FakeSavedRecordings, type FakeAnswer } from './fake_saved_recordings';
