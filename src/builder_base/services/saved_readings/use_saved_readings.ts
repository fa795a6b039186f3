import { AppModel } from '../../models/app_model';
import { savedRecordings } from '../../../platform/saved_recordings';
import { useBlocSelector, useMaybeRead } from '../../../platform/state';
import { SavedReadingsCubit, SavedReadingsKey } from './saved_readings_cubit';
import { NOT_SAVED, SavedReadingsState, type ReadingSave } from './saved_readings_state';

/** A holder that never changes, for scopes with no app (parts drawn on their own). */
const NONE = { state: new SavedReadingsState(), listen: () => () => {} };

/** The scope's saved readings, or the app's one instance over the browser's storage. */
export function useSavedReadings(): SavedReadingsCubit | undefined {
  const given = useMaybeRead(SavedReadingsKey);
  const appModel = useMaybeRead(AppModel);
  return given ?? (appModel ? SavedReadingsCubit.forApp(appModel, savedRecordings) : undefined);
}

/** One reading's saving; re-renders only when it changes. */
export function useReadingSave(id: string): ReadingSave {
  const readings = useSavedReadings();
  return useBlocSelector(readings ?? (NONE as unknown as SavedReadingsCubit), (state) => state.of(id));
}

export { NOT_SAVED };
