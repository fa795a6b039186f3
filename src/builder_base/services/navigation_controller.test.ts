/*
 * Checks the path of a navigation through the controller: listeners are asked, the event is
 * logged, listeners are notified, the action runs, and a failure on the way is reported before the
 * second attempt. `setup` swaps in a recording logger and crash reporter and lets listeners and
 * actions write to one shared `calls` list, so their relative order can be compared. The last
 * block feeds hand-made routes to the interstitial observer, with a mock in place of the
 * controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../platform/navigator/types';
import { TestActivityModel } from '../test_support/test_models';
import { setEventLogger, loggingEventLogger, type EventLogger } from './analytics_events';
import { setCrashReporter, loggingCrashReporter, type CrashReporter } from './crash_reporter';
import { NavigationController, activityKindWord, type NavigationListener } from './navigation_controller';
import { InterstitialPopNavigatorObserver } from './ads/interstitial_pop_navigator_observer';

function setup() {
  // The controller is a process-wide singleton, so listeners added by an earlier case would still
  // be asked without this reset. It has to come before `instance` is read, which creates the new
  // one.
  NavigationController.resetForTests();
  const controller = NavigationController.instance;
  const events: Array<{ name: string; params: unknown }> = [];
  const logger: EventLogger = {
    logEvent: async (name, params) => {
      events.push({ name, params });
    },
  };
  setEventLogger(logger);
  const reports: Array<{ error: unknown; hint: unknown }> = [];
  const reporter: CrashReporter = {
    captureException: async (error, options) => {
      reports.push({ error, hint: options?.hint });
    },
    navigatorObserver: {},
  };
  setCrashReporter(reporter);
  const calls: string[] = [];
  // Both methods write to `calls` under the listener's name; `intercept` is the answer given when
  // asked, and false lets the navigation go on.
  const listener = (name: string, intercept = false): NavigationListener => ({
    interceptNavigation: async () => {
      calls.push(`${name}.intercept`);
      return intercept;
    },
    onNavigation: () => {
      calls.push(`${name}.onNavigation`);
    },
  });
  return { controller, events, reports, calls, listener };
}

// Logger and reporter are module-wide settings that outlive a case, so the defaults are put back.
afterEach(() => {
  setEventLogger(loggingEventLogger);
  setCrashReporter(loggingCrashReporter);
});

describe('NavigationController.navigate', () => {
  it('with no listeners logs the navigation event and runs the action', async () => {
    const { controller, events } = setup();
    const action = vi.fn();
    await controller.navigate(new TestActivityModel(), action);
    // A test model built without a type name reports 'AudioPlayerModel', and the event carries
    // that type name, not the route.
    expect(events).toEqual([{ name: 'v3-navigation', params: { to: 'AudioPlayerModel' } }]);
    expect(action).toHaveBeenCalledOnce();
  });

  it('asks every listener in order, then notifies them in order before the action', async () => {
    const { controller, calls, listener } = setup();
    controller.listeners.push(listener('a'), listener('b'));
    await controller.navigate(new TestActivityModel(), () => calls.push('action'));
    expect(calls).toEqual(['a.intercept', 'b.intercept', 'a.onNavigation', 'b.onNavigation', 'action']);
  });

  it('stops when a listener takes the navigation over, after asking the others too', async () => {
    const { controller, calls, listener, events } = setup();
    controller.listeners.push(listener('a', true), listener('b'));
    const action = vi.fn();
    await controller.navigate(new TestActivityModel(), action);
    // A yes from 'a' is only remembered and the loop goes on, so 'b' is asked as well. The return
    // comes after the loop and before `proceed`, which is why there is neither an event nor an
    // `onNavigation` call.
    expect(calls).toEqual(['a.intercept', 'b.intercept']);
    expect(events).toEqual([]);
    expect(action).not.toHaveBeenCalled();
  });

  it('reports a failing action with its kind and runs log, notify and action once more', async () => {
    const { controller, calls, listener, events, reports } = setup();
    controller.listeners.push(listener('a'));
    let runs = 0;
    await controller.navigate(new TestActivityModel(), () => {
      runs++;
      calls.push('action');
      // Only the first run throws. The error leaves `proceed`, is caught in `navigate` and
      // reported, and `proceed` is then called a second time from the catch block.
      if (runs === 1) throw new Error('push failed');
    });
    expect(reports).toHaveLength(1);
    expect(reports[0].hint).toEqual({ exception: 'Error when navigating to audio_player_activity' });
    // One 'a.intercept' but two rounds of notify and action: the second attempt starts at
    // `proceed`, so listeners are not asked again.
    expect(calls).toEqual(['a.intercept', 'a.onNavigation', 'action', 'a.onNavigation', 'action']);
    expect(events).toHaveLength(2);
  });

  it('reports a listener that throws while asked and still opens the target', async () => {
    const { controller, reports } = setup();
    controller.listeners.push({
      interceptNavigation: async () => {
        throw new Error('broken listener');
      },
      onNavigation: () => undefined,
    });
    const action = vi.fn();
    await controller.navigate(new TestActivityModel({}, 'DashboardModel'), action);
    expect(reports[0].hint).toEqual({ exception: 'Error when navigating to dashboard_activity' });
    // The throw came before `proceed` was reached, so the single run of the action is the one from
    // the catch block.
    expect(action).toHaveBeenCalledOnce();
  });

  // The last row has a type name without a case of its own and falls to the default word, the same
  // one 'AboutModel' gets.
  it.each([
    ['EcommerceProductModel', 'ecommerce_product_activity'],
    ['DashboardModel', 'dashboard_activity'],
    ['AudioPlayerModel', 'audio_player_activity'],
    ['AboutModel', 'about_activity'],
    ['SomethingElse', 'about_activity'],
  ])('names a %s target %s in reports', (typeName, word) => {
    expect(activityKindWord(new TestActivityModel({}, typeName))).toBe(word);
  });
});

describe('NavigationController.navigateTo', () => {
  it('pushes the target route by name on the given route stack', async () => {
    const { controller } = setup();
    // This promise never settles, like a push whose page stays open. `navigateTo` must resolve all
    // the same, because its action starts the push without awaiting it; otherwise the case would
    // time out.
    const pushNamed = vi.fn(() => new Promise<undefined>(() => undefined));
    const routeStack = { pushNamed } as unknown as Parameters<typeof controller.navigateTo>[2];
    await controller.navigateTo(new TestActivityModel({ route: '/about' }), undefined, routeStack);
    expect(pushNamed).toHaveBeenCalledWith('/about');
  });
});

describe('InterstitialPopNavigatorObserver', () => {
  const route = (name: string | undefined, isPageRoute = true): Route => ({
    settings: { name },
    isPageRoute,
    popped: Promise.resolve(undefined),
    isActive: true,
  });

  let navigate: ReturnType<typeof vi.fn>;
  let observer: InterstitialPopNavigatorObserver;
  const player = new TestActivityModel({ route: '/audioplayeronline_1000000000_00000000aa' });
  const home = new TestActivityModel({ route: '/dashboard_1000000000_00000000bb' }, 'DashboardModel');

  beforeEach(() => {
    navigate = vi.fn(async () => undefined);
    // Only `navigate` is mocked, so the observer can use nothing else of the controller here.
    const controller = { navigate } as unknown as NavigationController;
    observer = new InterstitialPopNavigatorObserver(
      controller,
      new Map([
        [player.route, player],
        [home.route, home],
      ]),
    );
  });

  it('navigates with the model of the page that was left', () => {
    observer.didPush(route(home.route), undefined);
    observer.didPush(route(player.route), route(home.route));
    observer.didPop(route(player.route), route(home.route));
    expect(navigate).toHaveBeenCalledOnce();
    // The model is looked up by the name of the popped route: the player was left, so its model is
    // passed and not that of the dashboard now on top.
    expect(navigate.mock.calls[0][0]).toBe(player);
  });

  it('ignores the pop of a popup route such as the drawer', () => {
    observer.didPush(route(home.route), undefined);
    observer.didPush(route(undefined, false), route(home.route));
    observer.didPop(route(undefined, false), route(home.route));
    expect(navigate).not.toHaveBeenCalled();
    // The popup has no name and is not a page, so neither its push nor its pop replaces the
    // remembered page.
    expect(observer.rememberedRouteName).toBe(home.route);
  });

  it('does nothing when no route remains below', () => {
    // The player's model is in the map, so the absent previous route is what stops the navigation
    // here.
    observer.didPop(route(player.route), undefined);
    expect(navigate).not.toHaveBeenCalled();
  });
});
