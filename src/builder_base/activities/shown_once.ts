import { useEffect, useState } from 'react';
import { preloadAssetPicture, useAssetBundle } from '../../platform/assets';
import { whenMediaQuiet } from '../../platform/audio/media_activity';
import { useIsRouteHidden } from '../../platform/navigator';

/** How long the recordings must leave the link free before a covered screen's picture loads. */
export const COVERED_PICTURE_QUIET_MS = 2000;

/**
 * Whether the caller's screen has been in sight: a screen drawn covered (the home screen under a
 * shared link's screen) shows its picture only from then on. Its
 * picture `path` is fetched and decoded meanwhile, once the link has been free of recordings for a
 * moment and with nothing drawn again: it never shares a slow link with the code of the screen on
 * top or with that screen's recording, and paints at once when the listener goes back.
 */
export function useShownOnce(path: string | undefined): boolean {
  const covered = useIsRouteHidden();
  const bundle = useAssetBundle();
  const [shown, setShown] = useState(!covered);
  if (!covered && !shown) setShown(true);
  useEffect(() => {
    if (shown || !path) return undefined;
    return whenMediaQuiet(COVERED_PICTURE_QUIET_MS, () => preloadAssetPicture(bundle, path));
  }, [shown, path, bundle]);
  return shown;
}
