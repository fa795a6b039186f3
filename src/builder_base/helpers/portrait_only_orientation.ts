import { useEffect } from 'react';
import { setPreferredOrientations } from '../../platform/orientation';

/** Holds the screen in portrait while the calling component is mounted; releases all four orientations after. */
export function usePortraitOnlyOrientation(): void {
  useEffect(() => {
    void setPreferredOrientations(['portraitUp', 'portraitDown']);
    return () => {
      void setPreferredOrientations(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
    };
  }, []);
}
