import { useEffect, useState, type ComponentType } from 'react';
import { whenIdle } from '../../platform/scheduling';
import type { AppTheme } from '../models/app_theme';

type Hint = ComponentType<{ onOpen: () => void; theme: AppTheme }>;

/**
 * Where a screen that is only its picture shows the hint to its drawer: its code loads once the
 * picture has painted, and the hint itself shows only where the drawer has never been opened.
 */
export function DrawerHintSlot(props: { onOpen: () => void; theme: AppTheme }) {
  const [Hint, setHint] = useState<Hint | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // Idle once the first frames are drawn: the picture has painted by then.
    const cancel = whenIdle(() => {
      import('./drawer_hint').then(
        (m) => live && setHint(() => m.default),
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return Hint ? <Hint {...props} /> : null;
}
