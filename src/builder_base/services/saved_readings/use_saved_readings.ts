import { startTransition, useEffect, useState } from 'react';
import { AppModel } from '../../models/app_model';
import { savedRecordings } from '../../../platform/saved_recordings';
import { useMaybeRead } from '../../../platform/state';
import { SavedReadingsCubit, SavedReadingsKey } from './saved_readings_cubit';
import {
  NOT_SAVED,
  type ReadingSave,
  type SavedReadingsState,
  type StorageSpace,
} from './saved_readings_state';

/** The scope's saved readings, or the app's one instance over the browser's storage. */
export function useSavedReadings(): SavedReadingsCubit | undefined {
  const given = useMaybeRead(SavedReadingsKey);
  const appModel = useMaybeRead(AppModel);
  return given ?? (appModel ? SavedReadingsCubit.forApp(appModel, savedRecordings) : undefined);
}

/**
 * Reads what is saved on the device, for the app's players: the drawer then marks saved readings
 * when it first opens, and recordings an update took off the lists go.
 */
export function startSavedReadings(appModel: AppModel): Promise<void> {
  return SavedReadingsCubit.forApp(appModel, savedRecordings).load();
}

/**
 * A part of the saved readings' state that re-renders only when it changes (by `equals`). Changes
 * are drawn as a transition: a press that starts a save, and each progress report, are drawn in
 * slices that never hold the main thread for long.
 */
function useSavedSelector<T>(
  readings: SavedReadingsCubit | undefined,
  select: (state: SavedReadingsState) => T,
  empty: T,
  equals: (a: T, b: T) => boolean,
): T {
  const [value, setValue] = useState(() => (readings ? select(readings.state) : empty));
  useEffect(() => {
    if (!readings) return undefined;
    const update = () => {
      const next = select(readings.state);
      startTransition(() => setValue((before) => (equals(before, next) ? before : next)));
    };
    update();
    return readings.listen(update);
    // The selector and equality are fixed per use.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [readings]);
  return value;
}

/** One reading's saving. */
export function useReadingSave(id: string): ReadingSave {
  const readings = useSavedReadings();
  const save = useSavedSelector(
    readings,
    (state) => state.of(id),
    NOT_SAVED,
    (a, b) => a.equals(b),
  );
  return save;
}

/** The device's space used and left, once known. */
export function useStorageSpace(): StorageSpace | undefined {
  return useSavedSelector(
    useSavedReadings(),
    (state) => state.space,
    undefined,
    (a, b) => a?.used === b?.used && a?.left === b?.left,
  );
}
