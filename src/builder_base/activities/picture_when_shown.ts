import { useEffect, useState } from 'react';
import { whenMediaQuiet } from '../../platform/audio/media_activity';
import { useIsRouteHidden } from '../../platform/navigator';

/** How long the recordings must leave the link free before a covered screen's picture loads. */
export const COVERED_PICTURE_QUIET_MS = 2000;

/**
 * Whether the caller's screen may show its picture: from its first drawing in sight, or, for a
 * screen drawn covered (the home screen under a shared link's screen), once the link has been free
 * of recordings for a moment. Its picture then never shares a slow link with the code of the
 * screen on top or with that screen's recording, and is in by the time the listener goes back.
 */
export function usePictureWhenShown(): boolean {
  const covered = useIsRouteHidden();
  const [ready, setReady] = useState(!covered);
  if (!covered && !ready) setReady(true);
  useEffect(() => {
    if (ready) return undefined;
    return whenMediaQuiet(COVERED_PICTURE_QUIET_MS, () => setReady(true));
  }, [ready]);
  return ready;
}
