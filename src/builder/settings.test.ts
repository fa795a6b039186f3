/*
 * Checks that build variables turn into clean setting texts, with defaults where nothing usable is
 * given, and that audio paths join a base address correctly.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_AUDIO_BASE_URL, DEFAULT_PACKAGE_NAME, audioUrl, readSettings } from './settings';

describe('readSettings', () => {
  it('gives empty texts for unset keys and keeps the app identity', () => {
    const s = readSettings({});
    expect(s.sentryDsn).toBe('');
    expect(s.firebase.apiKey).toBe('');
    expect(s.oneSignalAppId).toBe('');
    expect(s.adReportEndpoint).toBe('');
    expect(s.packageName).toBe(DEFAULT_PACKAGE_NAME);
    expect(s.projectId).toMatch(/^\d{7}$/);
  });

  it('trims given values and ignores blank or non-text ones', () => {
    // A blank package name counts as unset and gets the default, while the boolean `true` is
    // dropped and leaves an empty text.
    const s = readSettings({
      VITE_SENTRY_DSN: '  https://k@o1.ingest.example/2 \n',
      VITE_FIREBASE_APP_ID: '1:2:web:3',
      VITE_PACKAGE_NAME: '   ',
      VITE_ONESIGNAL_APP_ID: true,
    });
    expect(s.sentryDsn).toBe('https://k@o1.ingest.example/2');
    expect(s.firebase.appId).toBe('1:2:web:3');
    expect(s.packageName).toBe(DEFAULT_PACKAGE_NAME);
    expect(s.oneSignalAppId).toBe('');
  });
});

describe('audioUrl', () => {
  // An empty base selects the default, which must itself end in a slash; for the others, trailing
  // slashes collapse with the path's leading one, so `fixtures//` and `/a/b.mp3` give
  // `fixtures/a/b.mp3`.
  it.each([
    ['', `${DEFAULT_AUDIO_BASE_URL}a/b.mp3`],
    ['http://127.0.0.1:4173/fixtures', 'http://127.0.0.1:4173/fixtures/a/b.mp3'],
    ['http://127.0.0.1:4173/fixtures//', 'http://127.0.0.1:4173/fixtures/a/b.mp3'],
  ])('base %j joins with exactly one slash', (base, expected) => {
    expect(audioUrl('/a/b.mp3', base)).toBe(expected);
  });
});
