/*
 * Checks that the content security policy built by the script fits what the app is configured to
 * load. The policy text is parsed into a map of directives, and the addresses found in the
 * configuration are matched against its source lists by a small host matcher. Further cases feed
 * made-up environment settings through policyHostsFromEnv and look for hosts that must or must not
 * turn up in the text. The last test compares the hashes of inline scripts with digests computed
 * here.
 */
import { createHash } from 'node:crypto';
import {
  inlineScriptHashes,
  DEFAULT_AUDIO_BASE_URL as POLICY_AUDIO_BASE,
  contentSecurityPolicy,
  policyHostsFromEnv,
} from '../../scripts/csp.mjs';
import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';
import { AboutModel } from '../about_activity/models/about_model';
import { config } from './config';
import { DEFAULT_AUDIO_BASE_URL } from './settings';

/** The policy as a map from directive to its sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((d) => {
      // Trimming comes first, since the space after a semicolon would otherwise give an empty
      // name.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/** Whether a source list lets `address` load, for host sources such as `https://*.host`. */
function allows(sources: string[], address: string): boolean {
  const url = new URL(address);
  return sources.some((source) => {
    // Keywords such as 'self' name no host and are skipped, so they do not count as allowing an
    // address.
    if (!/^https?:\/\//.test(source)) return false;
    const [scheme, host] = source.split('://');
    if (`${scheme}:` !== url.protocol) return false;
    return host.startsWith('*.') ? url.hostname.endsWith(host.slice(1)) : url.host === host;
  });
}

/**
 * Reading the descriptors and calling each getter builds the whole configuration while the tests
 * are being collected. The getters are called without an object, which works because none of them
 * uses this.
 */
const models = Object.values(Object.getOwnPropertyDescriptors(config)).map((d) => d.get?.());

describe('the shipped policy', () => {
  // An empty environment stands for a build with no services set up.
  const policy = directives(contentSecurityPolicy({ ...policyHostsFromEnv({}), form: 'meta' }));

  it('lets every configured recording play, be saved and be probed, and the terms page show and be probed', () => {
    const recordings = models
      .filter((m): m is AudioPlayerModel => m instanceof AudioPlayerModel)
      .flatMap((m) => m.contentSource.audios.map((a) => a.url));
    const terms = models.filter((m): m is AboutModel => m instanceof AboutModel).map((m) => m.termsUrl);
    // Without these two counts the loops below would pass on empty lists.
    expect(recordings.length).toBeGreaterThan(0);
    expect(terms.length).toBeGreaterThan(0);
    // The policy and the app import this default from different modules; if the values differed,
    // recordings could be blocked.
    expect(POLICY_AUDIO_BASE).toBe(DEFAULT_AUDIO_BASE_URL);
    for (const url of recordings) {
      // The address is passed along as the message, so a failure names the recording concerned.
      expect(allows(policy.get('media-src')!, url), url).toBe(true);
      // Saved for offline listening, they are fetched too.
      expect(allows(policy.get('connect-src')!, url), url).toBe(true);
    }
    for (const url of terms) {
      expect(allows(policy.get('frame-src')!, url), url).toBe(true);
      expect(allows(policy.get('connect-src')!, url), url).toBe(true);
    }
  });

  it('loads scripts from the app alone, with no plugins, no base of another origin and no framing rule', () => {
    // These compare whole lists, so one added source is enough to fail.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    // A page's meta cannot say who frames it; the header form does.
    expect(policy.has('frame-ancestors')).toBe(false);
  });
});

describe('contentSecurityPolicy', () => {
  it('adds the framing rule in the header form only', () => {
    const header = directives(contentSecurityPolicy({ form: 'header' }));
    expect(header.get('frame-ancestors')).toEqual(["'self'"]);
  });

  // Each row holds a title, the environment, the sources that must be present and the text that
  // must be absent.
  it.each([
    [
      'a crash-report DSN: its host, never its key',
      { VITE_SENTRY_DSN: 'https://0123abcd@o1.ingest.example/42' },
      { 'connect-src': ['https://o1.ingest.example'] },
      ['0123abcd'],
    ],
    [
      'a ping endpoint: its host, always over https',
      { VITE_AD_REPORT_ENDPOINT: 'http://ads.example/v3' },
      { 'connect-src': ['https://ads.example'] },
      ['http://ads.example'],
    ],
    [
      'complete analytics settings: the tag script and its reporting hosts',
      {
        VITE_FIREBASE_API_KEY: 'k',
        VITE_FIREBASE_APP_ID: '1:2:web:3',
        VITE_FIREBASE_PROJECT_ID: 'p',
        VITE_FIREBASE_MEASUREMENT_ID: 'G-1',
      },
      {
        'script-src': ['https://www.googletagmanager.com'],
        'connect-src': ['https://firebase.googleapis.com', 'https://*.google-analytics.com'],
      },
      [],
    ],
    [
      'analytics settings without a measurement id: analytics stays off, so no host',
      { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: '1:2:web:3', VITE_FIREBASE_PROJECT_ID: 'p' },
      {},
      ['googletagmanager'],
    ],
    [
      'a push app id: the push client script and its styles',
      { VITE_ONESIGNAL_APP_ID: '7d1c3c6e-0000-4000-8000-000000000000' },
      { 'script-src': ['https://cdn.onesignal.com'], 'style-src': ['https://cdn.onesignal.com'] },
      [],
    ],
    [
      'another recordings base: that host instead of the default one',
      { VITE_AUDIO_BASE_URL: 'http://127.0.0.1:4173/e2e-audio/' },
      { 'media-src': ['http://127.0.0.1:4173'], 'connect-src': ['http://127.0.0.1:4173'] },
      ['archive.org'],
    ],
    [
      'settings that try to add directives or sources: nothing of them',
      {
        VITE_SENTRY_DSN: "https://k@o1.example/1; script-src 'unsafe-eval'",
        VITE_AD_REPORT_ENDPOINT: 'javascript:alert(1)',
        VITE_AUDIO_BASE_URL: '*',
      },
      {},
      ['unsafe-eval', 'javascript', '*;', ' * '],
    ],
  ])('%s', (_, env, present: Record<string, string[]>, absent: string[]) => {
    // The text is kept beside the parsed map: absent parts are searched in all of it, so a leak
    // shows whichever directive it landed in.
    const text = contentSecurityPolicy({ ...policyHostsFromEnv(env), form: 'meta' });
    const policy = directives(text);
    // Other sources may stand beside the expected ones. A row with an empty object checks nothing
    // here and rests on its absent parts.
    for (const [directive, sources] of Object.entries(present))
      expect(policy.get(directive)).toEqual(expect.arrayContaining(sources));
    for (const part of absent) expect(text).not.toContain(part);
  });
});

describe('inlineScriptHashes', () => {
  it('names each inline script by the SHA-256 of its exact text, and no script file', () => {
    // Two inline scripts alternate with two that have a src, one of them a module. The second
    // inline text keeps its line breaks and indentation, because browsers hash the exact
    // characters between the tags and a trimmed text would give another digest.
    const html =
      '<script>a</script><script type="module" src="/main.js"></script>' +
      '<script async src="x.js"></script><script>\n  b();\n</script>';
    // The order counts: hashes are expected in the order of the scripts in the page, each with the
    // single quotes that a policy source needs.
    expect(inlineScriptHashes(html)).toEqual([
      `'sha256-${createHash('sha256').update('a').digest('base64')}'`,
      `'sha256-${createHash('sha256').update('\n  b();\n').digest('base64')}'`,
    ]);
  });
});
