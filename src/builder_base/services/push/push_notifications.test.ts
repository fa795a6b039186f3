/*
 * Checks how a tap on a push notification becomes either an opened web address or a navigation to
 * one of the app's screens, and how malformed taps are refused. `setup` supplies a fake route
 * stack and fake launch functions that record into `pushed` and `launched`, while the navigation
 * itself goes through the real controller singleton. The last block starts the push client through
 * a fake that logs its calls and keeps the click handler, so a tap can be played after the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext, NavigatorKey, NavigatorState } from '../../../platform/navigator/types';
import { BaseActivity } from '../../activities/base_activity';
import { TestActivityModel } from '../../test_support/test_models';
import { logger } from '../../../platform/logger';
import { NavigationController } from '../navigation_controller';
import {
  handleNotificationClick,
  initPushNotifications,
  routeOfAppLink,
  type PushClickEvent,
  type PushClient,
} from './push_notifications';

/**
 * The smallest concrete activity: the click handling needs a model with a route and draws nothing.
 */
class TestActivity extends BaseActivity<TestActivityModel> {
  constructor(route: string) {
    super(new TestActivityModel({ route }, 'DashboardModel'), new Map());
  }
  getActivity() {
    return null;
  }
}

function setup(options: { screen?: boolean; canLaunch?: boolean } = {}) {
  // The handler goes through the shared controller instance, so each setup starts with one that
  // has no listeners.
  NavigationController.resetForTests();
  const pushed: string[] = [];
  const routeStack = {
    pushNamed: async (name: string) => void pushed.push(name),
  } as unknown as NavigatorState;
  const context: BuildContext = { routeStack, scope: null };
  // With `screen: false` the key is empty, as it is before a navigator has mounted.
  const key: NavigatorKey = {
    current: options.screen === false ? undefined : ({ currentContext: context } as NavigatorState),
  };
  const launched: string[] = [];
  const deps = {
    canLaunchUrl: async () => options.canLaunch ?? true,
    launchUrl: async (url: string) => {
      launched.push(url);
      return true;
    },
  };
  // One route is a prefix of the other, so a match by prefix instead of equality could open the
  // wrong screen.
  const activities = [new TestActivity('/dashboard'), new TestActivity('/dashboard_1723377584_bec0a5d8ae')];
  const click = (event: PushClickEvent) => handleNotificationClick(event, activities, key, deps);
  return { click, pushed, launched, key, deps, activities };
}

afterEach(() => NavigationController.resetForTests());

describe('routeOfAppLink', () => {
  it.each([
    ['velmoraV3://dashboard', '/dashboard'],
    ['velmorav3://dashboard_1723377584_bec0a5d8ae', '/dashboard_1723377584_bec0a5d8ae'],
    ['velmoraV3://about://ignored', '/about'],
    ['VELMORAV3://dashboard', undefined],
    ['velmora://dashboard', undefined],
    ['https://dashboard', undefined],
  ])('%s names %s', (path, route) => {
    expect(routeOfAppLink(path)).toBe(route);
  });
});

describe('handleNotificationClick', () => {
  // Each row holds a label, the event, the addresses expected in `launched` and the route names
  // expected in `pushed`.
  it.each<[string, PushClickEvent, string[], string[]]>([
    [
      'a launch address wins over a path',
      { launchUrl: 'https://example.test/news', additionalData: { path: 'velmoraV3://dashboard' } },
      ['https://example.test/news'],
      [],
    ],
    ['an http launch address opens too', { launchUrl: 'http://example.test/' }, ['http://example.test/'], []],
    [
      'a launch address of another scheme does nothing (and no path is tried)',
      { launchUrl: 'javascript:alert(1)', additionalData: { path: 'velmoraV3://dashboard' } },
      [],
      [],
    ],
    [
      'a path opens the activity with exactly that route',
      { additionalData: { path: 'velmoraV3://dashboard' } },
      [],
      ['/dashboard'],
    ],
    [
      'the lower-case scheme works too',
      { additionalData: { path: 'velmorav3://dashboard_1723377584_bec0a5d8ae' } },
      [],
      ['/dashboard_1723377584_bec0a5d8ae'],
    ],
    ['a capital scheme does nothing', { additionalData: { path: 'VELMORAV3://dashboard' } }, [], []],
    ['a wrong scheme does nothing', { additionalData: { path: 'otherapp://dashboard' } }, [], []],
    ['an unknown route does nothing', { additionalData: { path: 'velmoraV3://dashboard_2' } }, [], []],
    [
      'a route that only starts like one does nothing',
      { additionalData: { path: 'velmoraV3://dash' } },
      [],
      [],
    ],
    ['a path that is no text does nothing', { additionalData: { path: 42 } }, [], []],
    ['no launch address and no data does nothing', {}, [], []],
  ])('%s', async (_label, event, launches, pushes) => {
    const { click, launched, pushed } = setup();
    await click(event);
    // Gives work queued behind the click one more microtask turn, so that a late push would still
    // show in the rows that expect none.
    await Promise.resolve();
    expect(launched).toEqual(launches);
    expect(pushed).toEqual(pushes);
  });

  it('a launch address the system cannot open does nothing', async () => {
    const { click, launched } = setup({ canLaunch: false });
    await click({ launchUrl: 'https://example.test/' });
    // The address itself is well formed; only the negative answer of `canLaunchUrl` keeps it from
    // being launched.
    expect(launched).toEqual([]);
  });

  it('a tap before the first screen exists does nothing', async () => {
    const { click, pushed } = setup({ screen: false });
    await click({ additionalData: { path: 'velmoraV3://dashboard' } });
    expect(pushed).toEqual([]);
  });

  it('goes through the navigation controller, so listeners hear of it', async () => {
    const { click } = setup();
    const onNavigation = vi.fn();
    // Must follow `setup`, which replaces the instance; a listener added earlier would sit on the
    // discarded controller. It answers false so that the navigation proceeds to `onNavigation`.
    NavigationController.instance.listeners.push({ interceptNavigation: async () => false, onNavigation });
    await click({ additionalData: { path: 'velmoraV3://dashboard' } });
    expect(onNavigation).toHaveBeenCalledOnce();
    expect(onNavigation.mock.calls[0][0].route).toBe('/dashboard');
  });

  it('swallows an error while opening the screen', async () => {
    const { activities, deps } = setup();
    // A getter makes the mere reading of `current` throw, so the error arises inside the handler
    // and not in a fake it calls.
    const key = {
      get current(): NavigatorState {
        throw new Error('navigator gone');
      },
    };
    await expect(
      handleNotificationClick({ additionalData: { path: 'velmoraV3://dashboard' } }, activities, key, deps),
    ).resolves.toBeUndefined();
  });
});

describe('handleNotificationClick refusals', () => {
  // Each pattern is anchored at the start and names the part that was refused: event, launch
  // address, data or path. The casts let through values the type forbids but a push payload can
  // still contain at run time.
  it.each<[string, PushClickEvent, RegExp]>([
    ['a null event', null as unknown as PushClickEvent, /^Refused push event: not an object/],
    ['an event that is a text', 'open' as unknown as PushClickEvent, /^Refused push event: not an object/],
    [
      'a launch address of another scheme',
      { launchUrl: 'javascript:alert(1)' },
      /^Refused push launch address: not an http/,
    ],
    [
      'an oversized launch address',
      { launchUrl: `https://example.test/${'a'.repeat(3000)}` },
      /^Refused push launch address: too long/,
    ],
    [
      'a launch address that is no text',
      { launchUrl: 7 as unknown as string },
      /^Refused push launch address: not a text/,
    ],
    [
      'data that is no object',
      { additionalData: ['velmoraV3://dashboard'] as unknown as Record<string, unknown> },
      /^Refused push data: not an object/,
    ],
    ['a path that is no text', { additionalData: { path: 42 } }, /^Refused push path: not a text/],
    [
      'an oversized path',
      { additionalData: { path: `velmoraV3://${'d'.repeat(3000)}` } },
      /^Refused push path: not a text of its size/,
    ],
    [
      'a wrong scheme',
      { additionalData: { path: 'otherapp://dashboard' } },
      /^Refused push path: not a link of this app/,
    ],
    [
      'an unknown route',
      { additionalData: { path: 'velmoraV3://dashboard_2' } },
      /^Refused push path: no such route/,
    ],
  ])('refuses %s with one logged line and opens nothing', async (_label, event, line) => {
    const lines: string[] = [];
    // The transport keeps warnings only, so lines of other levels do not disturb the count.
    const remove = logger.addTransport({
      write: (level, message) => level === 'warn' && lines.push(message),
    });
    const { click, launched, pushed } = setup();
    try {
      await click(event);
    } finally {
      // The logger is shared, so the transport has to go even when the click throws; otherwise it
      // would keep collecting during later cases.
      remove();
    }
    // Comparing with a one-element list also proves that a refusal is logged once and not again
    // further on.
    expect(lines).toEqual([expect.stringMatching(line)]);
    expect([...launched, ...pushed]).toEqual([]);
  });
});

describe('initPushNotifications', () => {
  // A fake push client that records its calls in order. `fail` makes `init` reject after it was
  // recorded, and `tap` hands an event to the handler that `onClick` stored, doing nothing if none
  // was registered.
  function client(fail?: Error) {
    const calls: string[] = [];
    let handler: ((e: unknown) => void) | undefined;
    const c: PushClient = {
      init: async (appId) => {
        calls.push(`init ${appId}`);
        if (fail) throw fail;
      },
      requestPermission: async () => calls.push('permission'),
      onClick: (h) => {
        calls.push('onClick');
        handler = h;
      },
    };
    return { c, calls, tap: (e: unknown) => handler?.(e) };
  }

  it('without an app id loads nothing', async () => {
    const loadClient = vi.fn();
    const { deps, activities, key } = setup();
    await initPushNotifications('', activities, key, {
      ...deps,
      // Resolves at once, so waiting for the paint cannot be the reason why `loadClient` is not
      // called.
      afterFirstPaint: async () => undefined,
      loadClient,
    });
    expect(loadClient).not.toHaveBeenCalled();
  });

  it('after the first paint starts the client, asks for permission and handles taps', async () => {
    const order: string[] = [];
    const { c, calls, tap } = client();
    const { deps, activities, key, pushed } = setup();
    await initPushNotifications('8c2f5a6e-0d1b-4c3a-9e7f-1a2b3c4d5e6f', activities, key, {
      ...deps,
      afterFirstPaint: async () => void order.push('painted'),
      loadClient: async () => {
        order.push('load');
        return c;
      },
    });
    // The SDK is loaded after the paint and not alongside it, which keeps it out of the start-up
    // work.
    expect(order).toEqual(['painted', 'load']);
    expect(calls).toEqual(['init 8c2f5a6e-0d1b-4c3a-9e7f-1a2b3c4d5e6f', 'permission', 'onClick']);
    tap({ additionalData: { path: 'velmoraV3://dashboard' } });
    // The handler returns nothing to await, so the outcome of the tap is polled.
    await vi.waitFor(() => expect(pushed).toEqual(['/dashboard']));
  });

  it('a client that cannot start (offline, no web push) leaves the app without push, quietly', async () => {
    const { c, calls } = client(new Error('OneSignal script failed to load.'));
    const { deps, activities, key } = setup();
    await expect(
      initPushNotifications('id', activities, key, {
        ...deps,
        afterFirstPaint: async () => undefined,
        loadClient: async () => c,
      }),
    ).resolves.toBeUndefined();
    // The rejected `init` ends the start: permission is not requested and no click handler is
    // registered.
    expect(calls).toEqual(['init id']);
  });

  it.each([
    ['null', null, /^Refused push event: not an object/],
    [
      'an event whose reading throws',
      Object.defineProperty({}, 'launchUrl', {
        // The event is an object and passes the first check; the error comes only when `launchUrl`
        // is read, which leads to the other log line.
        get() {
          throw new Error('hostile getter');
        },
      }),
      /^Refused push event: its handling failed .*hostile getter/,
    ],
  ])('a tap with %s is logged and ignored, with no rejection left behind', async (_, event, line) => {
    const lines: string[] = [];
    // `addTransport` returns its own remover, which runs when the test ends, whether it passed or
    // failed.
    onTestFinished(
      logger.addTransport({ write: (level, message) => level === 'warn' && lines.push(message) }),
    );
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Nobody awaits the promise behind a tap, so an error escaping it would surface only as an
    // unhandled rejection of the process. This listener makes that visible to the test.
    process.on('unhandledRejection', onRejection);
    onTestFinished(() => void process.off('unhandledRejection', onRejection));
    const { c, tap } = client();
    const { deps, activities, key, pushed } = setup();
    await initPushNotifications('id', activities, key, {
      ...deps,
      afterFirstPaint: async () => undefined,
      loadClient: async () => c,
    });
    tap(event);
    await vi.waitFor(() => expect(lines).toEqual([expect.stringMatching(line)]));
    // Node reports unhandled rejections after the microtask queue has drained, so a timer turn is
    // needed before an empty list means anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(rejections).toEqual([]);
    expect(pushed).toEqual([]);
  });
});
