export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const ALL: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

/** The part of `ScreenOrientation` we use; `lock` is missing from some DOM typings and browsers. */
interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

let preferred: readonly DeviceOrientation[] = ALL;

function screenOrientation(): LockableOrientation | undefined {
  try {
    return typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as LockableOrientation | undefined);
  } catch {
    return undefined;
  }
}

/**
 * Records the orientations the app allows and asks the browser to follow. Browsers lock only in
 * fullscreen or installed mode, so every refusal is swallowed.
 */
export async function setPreferredOrientations(list: readonly DeviceOrientation[]): Promise<void> {
  preferred = [...list];
  const orientation = screenOrientation();
  if (!orientation) return;
  const set = new Set(list);
  try {
    if (list.length > 0 && list.every((o) => o === 'portraitUp' || o === 'portraitDown')) {
      await orientation.lock?.('portrait');
    } else if (list.length > 0 && list.every((o) => o === 'landscapeLeft' || o === 'landscapeRight')) {
      await orientation.lock?.('landscape');
    } else if (list.length === 0 || ALL.every((o) => set.has(o))) {
      orientation.unlock?.();
    }
  } catch {
    // Not fullscreen, not installed, or not supported: the preference stays recorded.
  }
}

/** The last preference set; for tests. */
export function currentPreferredOrientations(): readonly DeviceOrientation[] {
  return preferred;
}

/** Tests only. */
export function resetOrientationsForTests(): void {
  preferred = ALL;
}
