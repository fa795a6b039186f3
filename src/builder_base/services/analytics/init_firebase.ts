import { afterFirstPaint } from '../../../platform/scheduling';
import { SharedPreferences, type Preferences } from '../../../platform/preferences';
import type { NavigationListener } from '../navigation_controller';
import { Analytics, type FirebaseAnalyticsHandle } from './analytics';

/** The Firebase web app configuration (build settings). */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

export interface FirebaseInitDeps {
  readonly afterFirstPaint?: () => Promise<void>;
  readonly start?: (options: FirebaseWebOptions) => Promise<FirebaseAnalyticsHandle>;
  readonly preferences?: () => Promise<Preferences>;
}

const REQUIRED: readonly (keyof FirebaseWebOptions)[] = ['apiKey', 'appId', 'projectId', 'measurementId'];

/**
 * The Firebase initialisation: after the first screen is drawn it loads the SDK, starts the
 * default app and resolves with the `Analytics` listener. Rejects when the build has no Firebase
 * settings, the browser cannot run analytics, or the SDK cannot load.
 */
export async function initFirebase(
  options: FirebaseWebOptions,
  deps: FirebaseInitDeps = {},
): Promise<NavigationListener> {
  const missing = REQUIRED.filter((key) => options[key] === '');
  if (missing.length > 0)
    throw new Error(`Firebase is not configured in this build (no ${missing.join(', ')})`);
  await (deps.afterFirstPaint ?? afterFirstPaint)();
  const start =
    deps.start ??
    ((o: FirebaseWebOptions) => import('./firebase_analytics').then((m) => m.startFirebaseAnalytics(o)));
  const handle = await start(options);
  return Analytics.create(handle, deps.preferences ?? (() => SharedPreferences.getInstance()));
}
