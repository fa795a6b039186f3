// Loaded on demand, after the first screen is drawn: the Firebase SDK never sits on the start-up path.
import { getApps, initializeApp, onLog, setLogLevel } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, setAnalyticsCollectionEnabled } from 'firebase/analytics';
import type { FirebaseAnalyticsHandle } from './analytics';
import type { FirebaseWebOptions } from './init_firebase';
import { createReachabilityProbe } from '../../../platform/web_view/reachability';
import { quietWhenUnreachable, requireAnalyticsHosts } from './unreachable_analytics';

/** Initialises the default Firebase app ("[DEFAULT]") and returns the handle of its analytics. */
export async function startFirebaseAnalytics(options: FirebaseWebOptions): Promise<FirebaseAnalyticsHandle> {
  await requireAnalyticsHosts(createReachabilityProbe());
  const app = getApps()[0] ?? initializeApp({ ...options });
  if (!(await isSupported())) throw new Error('Firebase Analytics is not supported in this browser');
  // The SDK's console output is replaced by our own reading of its log.
  setLogLevel('silent');
  const listen = (onRecord: Parameters<typeof onLog>[0] & object) => onLog(onRecord, { level: 'warn' });
  const analytics = getAnalytics(app);
  return quietWhenUnreachable(
    {
      setAnalyticsCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(analytics, enabled),
      logAppOpen: () => logEvent(analytics, 'app_open'),
      // The web SDK names the screen view's parameters firebase_screen and firebase_screen_class.
      logScreenView: (screenName, screenClass) =>
        logEvent(analytics, 'screen_view', {
          firebase_screen: screenName,
          firebase_screen_class: screenClass,
        }),
    },
    listen,
  );
}
