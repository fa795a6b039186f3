/*
 * Checks the logger that fetches its real target on the first event: calls made during the load
 * wait for it, and a failed load costs only the event that met it. The fake target writes each
 * event as one line of text, so order and content are compared together.
 */
import { describe, expect, it } from 'vitest';
import { lazyEventLogger, type EventLogger } from './analytics_events';

function setup() {
  const sent: string[] = [];
  const target: EventLogger = {
    async logEvent(name, params) {
      sent.push(`${name} ${JSON.stringify(params)}`);
    },
  };
  return { sent, target };
}

describe('lazyEventLogger', () => {
  it('sends events logged while the code loads, in their order, loading once', async () => {
    const { sent, target } = setup();
    let loads = 0;
    // A promise executor runs synchronously, so `release` is assigned before its first use; the
    // `!` tells the type checker so.
    let release!: () => void;
    const ready = new Promise<void>((resolve) => (release = resolve));
    const logger = lazyEventLogger(async () => {
      loads++;
      await ready;
      return target;
    });
    // Neither call is awaited yet: both must be pending while the loader still hangs on `ready`.
    const first = logger.logEvent('v3-navigation', { to: '/a' });
    const second = logger.logEvent('v3-navigation', { to: '/b' });
    release();
    await Promise.all([first, second]);
    await logger.logEvent('v3-navigation', { to: '/c' });
    expect(sent).toEqual([
      'v3-navigation {"to":"/a"}',
      'v3-navigation {"to":"/b"}',
      'v3-navigation {"to":"/c"}',
    ]);
    expect(loads).toBe(1);
  });

  it('keeps working when the code cannot load, and tries again with the next event', async () => {
    const { sent, target } = setup();
    let fail = true;
    const logger = lazyEventLogger(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(target),
    );
    await expect(logger.logEvent('v3-navigation', { to: '/a' })).resolves.toBeUndefined();
    fail = false;
    await logger.logEvent('v3-navigation', { to: '/b' });
    // The event '/a' is lost with the failed load and is not sent later.
    expect(sent).toEqual(['v3-navigation {"to":"/b"}']);
  });
});
