import { SharedPreferences, type Preferences } from '../../platform/preferences';

/** Kept once the drawer has been opened: the hint is for those who have not found it yet. */
export const DRAWER_OPENED_KEY = 'drawerOpened';

type Open = () => Promise<Preferences>;
const shared: Open = () => SharedPreferences.getInstance();

/** Notes that the drawer has been opened, so the hint never shows again. */
export function markDrawerOpened(preferences: Open = shared): void {
  void preferences()
    .then((p) => (p.getBool(DRAWER_OPENED_KEY) === true ? true : p.setBool(DRAWER_OPENED_KEY, true)))
    .catch(() => undefined);
}

/** Whether the drawer has been opened on this device. */
export function drawerOpenedBefore(preferences: Open = shared): Promise<boolean> {
  return preferences().then(
    (p) => p.getBool(DRAWER_OPENED_KEY) === true,
    () => true,
  );
}
