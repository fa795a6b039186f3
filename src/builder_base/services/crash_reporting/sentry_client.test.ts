/*
 * Starts the real Sentry SDK with an in-memory transport and checks the error events that would
 * have gone out. `setup` collects them in an array that is complete only once `flush` resolves, so
 * a case captures first, flushes next and reads last. The SDK keeps its client and scope outside
 * `setup`, which makes the order of the cases matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Route } from '../../../platform/navigator/types';
import { startSentry, type SentryStartOptions } from './sentry_client';

const DSN = 'https://0123456789abcdef0123456789abcdef@ingest.example.test/42';

type Envelope = [Record<string, unknown>, Array<[{ type: string }, Record<string, unknown>]>];

function setup(sampleRate: number) {
  const events: Array<Record<string, unknown>> = [];
  const transport: SentryStartOptions['transport'] = () => ({
    send: async (envelope) => {
      // An envelope is a pair of its own headers and a list of items; each item is again a pair of
      // header and payload.
      for (const [header, payload] of (envelope as unknown as Envelope)[1]) {
        // Other item types, such as sessions, are left out so that lengths count error events
        // alone.
        if (header.type === 'event') events.push(payload);
      }
      return {};
    },
    flush: async () => true,
  });
  const client = startSentry({ dsn: DSN, release: 'com.example+1.0.3+1013@2.78.10', sampleRate, transport });
  return { client, events };
}

const route = (name: string): Route => ({
  settings: { name },
  isPageRoute: true,
  popped: new Promise(() => undefined),
  isActive: true,
});

afterEach(async () => {
  // A closed client sends nothing more.
  const Sentry = await import('@sentry/react');
  await Sentry.getClient()?.close(0);
});

describe('startSentry', () => {
  // Runs first: the scope that a later case fills stays filled for the rest of the file.
  it('an event without tags gets exactly the one tag "activity"', async () => {
    const { client, events } = setup(1);
    client.captureException(new Error('plain'), undefined);
    await client.flush(2000);
    expect((events[0] as { tags: Record<string, string> }).tags).toEqual({ activity: '{}' });
  });

  it('sends a caught error with the release, the scope, the hint as "activity" and navigation breadcrumbs', async () => {
    const { client, events } = setup(1);
    client.setScope('1234567', {
      builderVersion: '2.78.10',
      appId: 'com.example',
      appVersion: '1.0.3',
      versionCode: '1013',
    });
    client.navigatorObserver.didPush?.(route('/dashboard_1'), undefined);
    client.navigatorObserver.didPush?.(route('/audioplayeronline_1'), route('/dashboard_1'));
    client.captureException(new Error('boom'), {
      exception: 'Error when navigating to audio_player_activity',
    });
    await client.flush(2000);
    expect(events).toHaveLength(1);
    const event = events[0] as {
      release: string;
      user: { id: string };
      tags: Record<string, string>;
      breadcrumbs: Array<{ category: string; data: Record<string, string> }>;
    };
    expect(event.release).toBe('com.example+1.0.3+1013@2.78.10');
    expect(event.user.id).toBe('1234567');
    expect(event.tags).toEqual({
      builderVersion: '2.78.10',
      appId: 'com.example',
      appVersion: '1.0.3',
      versionCode: '1013',
      activity: '{exception: Error when navigating to audio_player_activity}',
    });
    // The filter drops breadcrumbs the SDK records by itself. The first push has no previous
    // route, so its data carries no `from` key at all.
    expect(event.breadcrumbs.filter((b) => b.category === 'navigation').map((b) => b.data)).toEqual([
      { state: 'didPush', to: '/dashboard_1' },
      { state: 'didPush', from: '/dashboard_1', to: '/audioplayeronline_1' },
    ]);
  });

  it('with the sample rate 0.1 sends about one error event in ten', async () => {
    const { client, events } = setup(0.1);
    // The counter makes each message differ from the one before; the SDK's default deduplication
    // would otherwise drop repeats and distort the count.
    for (let i = 0; i < 1000; i++) client.captureException(new Error(`e${i}`), undefined);
    await client.flush(5000);
    // 100 expected; the bounds lie more than four standard deviations away.
    expect(events.length).toBeGreaterThan(55);
    expect(events.length).toBeLessThan(145);
  }, 30_000);
});
