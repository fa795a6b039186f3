import { useEffect } from 'react';
import { setPreferredOrientations } from '../../platform/orientation';
import { useIsWarmUp } from './warm_up';

/** Holds the screen in portrait while the calling component is mounted; releases all four orientations after. */
export function usePortraitOnlyOrientation(): void {
  // A screen drawn out of sight by a warm-up leaves the orientation alone.
  const warming = useIsWarmUp();
  useEffect(() => {
    if (warming) return undefined;
    void setPreferredOrientations(['portraitUp', 'portraitDown']);
    return () => {
      void setPreferredOrientations(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
    };
  }, [warming]);
}
