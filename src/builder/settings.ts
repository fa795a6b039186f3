/**
 * Build settings: every key and address of an outside service, read from `VITE_…` variables at
 * build time. Nothing secret lives in the source; an unset value is the empty text and the service
 * that needs it stays off or fails quietly.
 */

export interface FirebaseWebSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

export interface BuildSettings {
  readonly sentryDsn: string;
  readonly sentryUserId: string;
  readonly firebase: FirebaseWebSettings;
  readonly oneSignalAppId: string;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly adReportEndpoint: string;
  readonly adReportAppKey: string;
  readonly adReporterId: string;
  readonly packageName: string;
  readonly projectId: string;
  /** Replaces the common prefix of every recording address when set (local fixtures, mirrors). */
  readonly audioBaseUrl: string;
}

/** Package identifier of this app when the build does not name another one. */
export const DEFAULT_PACKAGE_NAME = 'com.velmora.eveningreadings';
/** Project number of this app on the generation platform when the build does not name another one. */
const DEFAULT_PROJECT_ID = '4817203';

type RawEnv = Readonly<Record<string, unknown>>;

function text(env: RawEnv, name: string, fallback = ''): string {
  const value = env[name];
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  return trimmed === '' ? fallback : trimmed;
}

/** Reads the settings from a map of variables (the build's `import.meta.env`, or a test's map). */
export function readSettings(env: RawEnv): BuildSettings {
  return Object.freeze({
    sentryDsn: text(env, 'VITE_SENTRY_DSN'),
    sentryUserId: text(env, 'VITE_SENTRY_USER_ID'),
    firebase: Object.freeze({
      apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
      authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      measurementId: text(env, 'VITE_FIREBASE_MEASUREMENT_ID'),
    }),
    oneSignalAppId: text(env, 'VITE_ONESIGNAL_APP_ID'),
    flurryAndroidKey: text(env, 'VITE_FLURRY_ANDROID_KEY'),
    flurryIosKey: text(env, 'VITE_FLURRY_IOS_KEY'),
    adReportEndpoint: text(env, 'VITE_AD_REPORT_ENDPOINT'),
    adReportAppKey: text(env, 'VITE_AD_REPORT_APP_KEY'),
    adReporterId: text(env, 'VITE_AD_REPORTER_ID'),
    packageName: text(env, 'VITE_PACKAGE_NAME', DEFAULT_PACKAGE_NAME),
    projectId: text(env, 'VITE_PROJECT_ID', DEFAULT_PROJECT_ID),
    audioBaseUrl: text(env, 'VITE_AUDIO_BASE_URL'),
  });
}

// Each variable is named in full so that the bundler replaces it at build time.
export const settings: BuildSettings = readSettings({
  VITE_SENTRY_DSN: import.meta.env.VITE_SENTRY_DSN,
  VITE_SENTRY_USER_ID: import.meta.env.VITE_SENTRY_USER_ID,
  VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
  VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
  VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
  VITE_FIREBASE_MEASUREMENT_ID: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID,
  VITE_ONESIGNAL_APP_ID: import.meta.env.VITE_ONESIGNAL_APP_ID,
  VITE_FLURRY_ANDROID_KEY: import.meta.env.VITE_FLURRY_ANDROID_KEY,
  VITE_FLURRY_IOS_KEY: import.meta.env.VITE_FLURRY_IOS_KEY,
  VITE_AD_REPORT_ENDPOINT: import.meta.env.VITE_AD_REPORT_ENDPOINT,
  VITE_AD_REPORT_APP_KEY: import.meta.env.VITE_AD_REPORT_APP_KEY,
  VITE_AD_REPORTER_ID: import.meta.env.VITE_AD_REPORTER_ID,
  VITE_PACKAGE_NAME: import.meta.env.VITE_PACKAGE_NAME,
  VITE_PROJECT_ID: import.meta.env.VITE_PROJECT_ID,
  VITE_AUDIO_BASE_URL: import.meta.env.VITE_AUDIO_BASE_URL,
});

/** The prefix that every configured recording address starts with. */
export const DEFAULT_AUDIO_BASE_URL = 'https://archive.org/download/';

/**
 * The address of a recording given its path below the recordings' base. A configured base
 * replaces the default one; exactly one slash joins the two.
 */
export function audioUrl(path: string, base: string = settings.audioBaseUrl): string {
  const prefix = base === '' ? DEFAULT_AUDIO_BASE_URL : base;
  return `${prefix.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
