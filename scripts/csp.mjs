// The app's content security policy, built from the outside services a build is configured with.
// One builder for every place that states the policy: the `<meta>` that the build writes into each
// page (vite.config.ts) and the response header of hosts that send headers (deploy scripts).
//
//   import { contentSecurityPolicy, policyHostsFromEnv } from './scripts/csp.mjs';
//   contentSecurityPolicy({ ...policyHostsFromEnv(process.env), form: 'header' });
//
// A setting that makes the app reach a new host adds that host in `policyHosts` below, under the
// directive of what it loads (script, connect, media, frame, image, style), with a unit test in
// src/builder/content_security_policy.test.ts.

import { createHash } from 'node:crypto';

/** Where the terms link of the about screen points (the web view's page and its probe). */
export const TERMS_ORIGIN = 'https://lanternaudioworks.com';
/** The recordings' default base; its downloads answer with a redirect to one of its data hosts. */
export const DEFAULT_AUDIO_BASE_URL = 'https://archive.org/download/';
const DEFAULT_RECORDING_HOSTS = ['https://archive.org', 'https://*.archive.org'];

// What the vendors' clients load once configured.
const ANALYTICS = {
  script: ['https://www.googletagmanager.com'],
  connect: [
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
  image: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
};
const PUSH = {
  script: ['https://cdn.onesignal.com'],
  style: ['https://cdn.onesignal.com'],
  connect: ['https://onesignal.com', 'https://api.onesignal.com'],
};

/**
 * The `script-src` sources of a page's own inline scripts (those without `src`): the SHA-256 of
 * each one's text, which the browser checks before it runs it. index.html draws the linked
 * screen's shell with two of them, before any script file arrives.
 * @param {string} html
 */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

/** `scheme://host[:port]` of an http(s) address, or none. */
export function originOf(address) {
  try {
    const url = new URL(String(address).trim());
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

const text = (env, name) => (typeof env[name] === 'string' ? env[name].trim() : '');
const unique = (list) => [...new Set(list.filter(Boolean))];

/**
 * The hosts a build reaches, by what it loads from them.
 * @param {import('./csp.d.mts').PolicySettings} settings
 * @returns {import('./csp.d.mts').PolicyHosts}
 */
export function policyHosts(settings) {
  const script = [];
  const style = [];
  const connect = [];
  const image = [];
  if (settings.analytics) {
    script.push(...ANALYTICS.script);
    connect.push(...ANALYTICS.connect);
    image.push(...ANALYTICS.image);
  }
  if (settings.push) {
    script.push(...PUSH.script);
    style.push(...PUSH.style);
    connect.push(...PUSH.connect);
  }
  // The crash reports go to the DSN's host; the pings to the endpoint's host, always over https.
  connect.push(originOf(settings.crashReportDsn ?? ''));
  const ping = originOf(settings.pingEndpoint ?? '');
  if (ping) connect.push(`https://${new URL(ping).host}`);
  const terms = settings.terms ?? [TERMS_ORIGIN];
  // The web view's reachability probe asks the page's host before the frame shows it.
  connect.push(...terms);
  const base = settings.audioBaseUrl ?? '';
  const media = base === '' || base === DEFAULT_AUDIO_BASE_URL ? DEFAULT_RECORDING_HOSTS : [originOf(base)];
  return {
    script: unique(script),
    style: unique(style),
    // Saving a reading for offline listening fetches its recordings (the service worker does);
    // after a failure to play, the player asks their host whether it answers at all.
    connect: unique([...connect, ...media, ...(settings.extraMedia ?? [])]),
    media: unique([...media, ...(settings.extraMedia ?? [])]),
    frame: unique(terms),
    image: unique(image),
  };
}

/** The hosts of a build made with these `VITE_…` variables (`import.meta.env`, `process.env`). */
export function policyHostsFromEnv(env) {
  const firebase = ['API_KEY', 'APP_ID', 'PROJECT_ID', 'MEASUREMENT_ID'].every(
    (k) => text(env, `VITE_FIREBASE_${k}`) !== '',
  );
  return policyHosts({
    analytics: firebase,
    push: text(env, 'VITE_ONESIGNAL_APP_ID') !== '',
    crashReportDsn: text(env, 'VITE_SENTRY_DSN'),
    pingEndpoint: text(env, 'VITE_AD_REPORT_ENDPOINT'),
    audioBaseUrl: text(env, 'VITE_AUDIO_BASE_URL'),
  });
}

/**
 * The policy as one line. `meta` is the form a page carries in
 * `<meta http-equiv="Content-Security-Policy">`; `header` adds what only a response header can
 * say (`frame-ancestors`: no other site may frame the app).
 * @param {import('./csp.d.mts').PolicyOptions} options
 */
export function contentSecurityPolicy({
  script = [],
  style = [],
  connect = [],
  media = [],
  frame = [],
  image = [],
  form = 'meta',
}) {
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...script],
    // Emotion writes the screens' styles into <style> elements as they render.
    ['style-src', "'self'", "'unsafe-inline'", ...style],
    // Covers and pictures made on the device are blob: addresses.
    ['img-src', "'self'", 'blob:', 'data:', ...image],
    // The build inlines the smallest font files into the style sheet as data: addresses.
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...connect],
    // Packaged recordings are the app's own files; downloaded ones play from blob: addresses.
    ['media-src', "'self'", 'blob:', ...media],
    // The web view shows the terms page, or the app's own error page in its place.
    ['frame-src', "'self'", ...frame],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  if (form === 'header') directives.push(['frame-ancestors', "'self'"]);
  return directives.map((d) => unique(d).join(' ')).join('; ');
}

/**
 * The app's policy for a build made with `env` (`VITE_…` variables): the hosts it reaches, and the
 * inline scripts of its page `html` (index.html as written).
 * @param {Readonly<Record<string, unknown>>} env
 * @param {string} html
 * @param {'meta' | 'header'} form
 */
export function appContentSecurityPolicy(env, html, form = 'meta') {
  const hosts = policyHostsFromEnv(env);
  return contentSecurityPolicy({ ...hosts, script: [...hosts.script, ...inlineScriptHashes(html)], form });
}
