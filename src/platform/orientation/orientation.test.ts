/*
 * Checks which browser call a list of orientations leads to, and that the list is recorded even
 * when locking fails. A fake screen.orientation with spied lock and unlock takes the browser's
 * place. The preference is module state and the fake sits on the global screen, so both are undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  currentPreferredOrientations,
  resetOrientationsForTests,
  setPreferredOrientations,
  type DeviceOrientation,
} from './index';

function setup(lockResult: 'ok' | 'reject' | 'throw' = 'ok') {
  const lock = vi.fn((_o: string) => {
    // A synchronous throw and a rejected promise fail differently; the code awaits lock inside its
    // try, so one catch handles both.
    if (lockResult === 'throw') throw new Error('NotSupportedError');
    return lockResult === 'ok' ? Promise.resolve() : Promise.reject(new Error('NotAllowedError'));
  });
  const unlock = vi.fn();
  stubOrientation({ lock, unlock });
  return { lock, unlock };
}

/** jsdom has no `screen.orientation`; define one for the test. */
function stubOrientation(value: unknown) {
  // Being configurable lets afterEach delete the property and a later test define it again.
  Object.defineProperty(screen, 'orientation', { configurable: true, get: () => value });
}

afterEach(() => {
  resetOrientationsForTests();
  Reflect.deleteProperty(screen, 'orientation');
});

describe('setPreferredOrientations', () => {
  // The last row mixes portraitUp with landscapeLeft, which matches no branch: neither lock nor
  // unlock is called, yet the list is recorded.
  it.each<[DeviceOrientation[], string | undefined, boolean]>([
    [['portraitUp', 'portraitDown'], 'portrait', false],
    [['portraitUp'], 'portrait', false],
    [['landscapeLeft', 'landscapeRight'], 'landscape', false],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], undefined, true],
    [[], undefined, true],
    [['portraitUp', 'landscapeLeft'], undefined, false],
  ])('%j locks %s, unlocks: %s', async (list, locked, unlocked) => {
    const { lock, unlock } = setup();
    await setPreferredOrientations(list);
    expect(lock.mock.calls).toEqual(locked ? [[locked]] : []);
    expect(unlock).toHaveBeenCalledTimes(unlocked ? 1 : 0);
    expect(currentPreferredOrientations()).toEqual(list);
  });

  it.each(['reject', 'throw'] as const)(
    'swallows a lock that fails by %s and keeps the preference',
    async (how) => {
      setup(how);
      await expect(setPreferredOrientations(['portraitUp', 'portraitDown'])).resolves.toBeUndefined();
      expect(currentPreferredOrientations()).toEqual(['portraitUp', 'portraitDown']);
    },
  );

  it('works without a screen orientation API', async () => {
    stubOrientation(undefined);
    await setPreferredOrientations(['portraitUp']);
    expect(currentPreferredOrientations()).toEqual(['portraitUp']);
  });
});
