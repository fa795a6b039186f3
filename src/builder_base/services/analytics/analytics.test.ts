/*
 * Covers the analytics listener and the Firebase start that creates it, with a fake handle that
 * writes each call down as text. The listener tests go through NavigationController, so they also
 * show that a navigation reaches the listener. Their preferences stay unread until a test opens
 * them, which lets a navigation be placed before or after the stored switch is known. Both
 * singletons are reset around the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, type Preferences } from '../../../platform/preferences';
import { TestActivityModel } from '../../test_support/test_models';
import { NavigationController } from '../navigation_controller';
import { Analytics, type FirebaseAnalyticsHandle } from './analytics';
import { initFirebase, type FirebaseWebOptions } from './init_firebase';

function fakeFirebase() {
  const calls: string[] = [];
  const handle: FirebaseAnalyticsHandle = {
    setAnalyticsCollectionEnabled: (enabled) => calls.push(`collection ${enabled}`),
    logAppOpen: () => calls.push('app_open'),
    logScreenView: (name, cls) => calls.push(`screen_view ${name} ${cls}`),
  };
  return { calls, handle };
}

function setup(stored: Record<string, boolean | string> = {}) {
  // Analytics.create keeps an existing instance and ignores its new arguments, so without this
  // reset the calls would go to an earlier test's handle.
  Analytics.resetForTests();
  NavigationController.resetForTests();
  const { calls, handle } = fakeFirebase();
  // The promise executor runs synchronously, so open is set before anything can call it.
  let open!: (p: Preferences) => void;
  const preferences = new Promise<Preferences>((resolve) => (open = resolve));
  const analytics = Analytics.create(handle, () => preferences);
  NavigationController.instance.listeners.push(analytics);
  return {
    analytics,
    calls,
    openPreferences: async () => {
      open(new MemoryPreferences(stored));
      // Resolving the preferences is not enough: ready settles after the switch has been applied
      // to the handle.
      await analytics.ready;
    },
    navigate: (title: string) =>
      NavigationController.instance.navigate(new TestActivityModel({ title }), () => undefined),
  };
}

afterEach(() => {
  Analytics.resetForTests();
  NavigationController.resetForTests();
});

describe('Analytics', () => {
  // Only a stored boolean false turns collection off. The text 'false' is not read as a bool, so
  // it falls back to on and gives the same three calls as an absent value.
  it.each([
    ['absent', {}, ['collection true', 'app_open', 'screen_view Ozymandias Velmora']],
    [
      'stored true',
      { FIREBASE_ANALYTICS_ENABLED: true },
      ['collection true', 'app_open', 'screen_view Ozymandias Velmora'],
    ],
    ['stored false', { FIREBASE_ANALYTICS_ENABLED: false }, ['collection false']],
    [
      'stored as text (not a bool)',
      { FIREBASE_ANALYTICS_ENABLED: 'false' },
      ['collection true', 'app_open', 'screen_view Ozymandias Velmora'],
    ],
  ])('with the switch %s', async (_label, stored, expected) => {
    const { calls, openPreferences, navigate } = setup(stored);
    await openPreferences();
    await navigate('Ozymandias');
    expect(calls).toEqual(expected);
  });

  it('logs a navigation that comes before the stored switch is read, even when it then turns out off', async () => {
    const { calls, openPreferences, navigate, analytics } = setup({ FIREBASE_ANALYTICS_ENABLED: false });
    // The switch starts as on in memory, so 'Early' is logged at once. Reading the stored false
    // then disables collection and skips app_open, and 'Late' is dropped.
    await navigate('Early');
    await openPreferences();
    await navigate('Late');
    expect(calls).toEqual(['screen_view Early Velmora', 'collection false']);
    expect(analytics.isEnabled).toBe(false);
  });

  it('never takes a navigation over', async () => {
    const { analytics } = setup();
    await expect(analytics.interceptNavigation(new TestActivityModel())).resolves.toBe(false);
  });
});

describe('initFirebase', () => {
  const options: FirebaseWebOptions = {
    apiKey: 'key',
    authDomain: 'x.example.test',
    projectId: 'x',
    storageBucket: '',
    messagingSenderId: '1',
    appId: '1:1:web:1',
    measurementId: 'G-TEST',
  };

  it('rejects without settings and loads nothing', async () => {
    let loaded = false;
    const start = async () => {
      loaded = true;
      return fakeFirebase().handle;
    };
    // The settings are checked before the paint wait and the start, and the message names the
    // missing ones in the order of the required list.
    await expect(initFirebase({ ...options, apiKey: '', measurementId: '' }, { start })).rejects.toThrow(
      'Firebase is not configured in this build (no apiKey, measurementId)',
    );
    expect(loaded).toBe(false);
  });

  it('starts after the first paint and resolves with the one Analytics instance', async () => {
    Analytics.resetForTests();
    const order: string[] = [];
    const listener = await initFirebase(options, {
      // The void operator discards the number that push returns, to fit Promise<void>.
      afterFirstPaint: async () => void order.push('painted'),
      start: async (o) => {
        order.push(`start ${o.projectId}`);
        return fakeFirebase().handle;
      },
      preferences: async () => new MemoryPreferences(),
    });
    expect(order).toEqual(['painted', 'start x']);
    // Identity matters here: the resolved listener must be the shared instance and not a second
    // one.
    expect(listener).toBe(Analytics.instance);
  });

  it('rejects when the SDK fails to start', async () => {
    // The failure of start passes straight to the caller, before Analytics.create is reached.
    await expect(
      initFirebase(options, {
        afterFirstPaint: async () => undefined,
        start: () => Promise.reject(new Error('Firebase Analytics is not supported in this browser')),
      }),
    ).rejects.toThrow('not supported');
  });
});
