// Loaded on demand, after the first screen is drawn: the Firebase SDK never sits on the start-up path.
import { getApps, initializeApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, setAnalyticsCollectionEnabled } from 'firebase/analytics';
import type { FirebaseAnalyticsHandle } from './analytics';
import type { FirebaseWebOptions } from './init_firebase';

/** Initialises the default Firebase app ("[DEFAULT]") and returns the handle of its analytics. */
export async function startFirebaseAnalytics(options: FirebaseWebOptions): Promise<FirebaseAnalyticsHandle> {
  const app = getApps()[0] ?? initializeApp({ ...options });
  if (!(await isSupported())) throw new Error('Firebase Analytics is not supported in this browser');
  const analytics = getAnalytics(app);
  return {
    setAnalyticsCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(analytics, enabled),
    logAppOpen: () => logEvent(analytics, 'app_open'),
    // The web SDK names the screen view's parameters firebase_screen and firebase_screen_class.
    logScreenView: (screenName, screenClass) =>
      logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenClass }),
  };
}
