/*
 * Renders the app's real configuration in a navigator and checks its two dashboards, one with
 * cards under an app bar and one that is a bare picture. Log events and route pushes go into one
 * shared list, so tests can check their order as well as their content. The tests depend on a
 * faked element width and on screen code loaded beforehand, both arranged once for the whole run,
 * while the logger and the navigation controller are reset after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AudioPlayerModel } from '../../audio_player_activity/models/audio_player_model';
import { AppModel } from '../../builder_base/models/app_model';
import {
  setEventLogger,
  loggingEventLogger,
  type EventLogger,
} from '../../builder_base/services/analytics_events';
import { NavigationController } from '../../builder_base/services/navigation_controller';
import { buildAppModel, config } from '../../builder/config';
import { buildRouteTable } from '../../builder/my_app';
import { createNavigatorKey, Navigator } from '../../platform/navigator';
import { Provider } from '../../platform/state';
import { CAPTION_MIN_HEIGHT } from './dashboard_card_tile';

const homeRoute = '/dashboard_1723376801_d8ec205c89';
const cardsRoute = '/dashboard_1723377584_bec0a5d8ae';

/**
 * Mounts the app at a route and returns the handles the tests use. When a navigation controller is
 * given, it is provided around the navigator, so the screens find it in their scope; otherwise no
 * provider is added.
 */
function setup(initialRoute: string, navigationController?: NavigationController) {
  const app = buildAppModel();
  const key = createNavigatorKey();
  const order: string[] = [];
  const logger: EventLogger = {
    logEvent: vi.fn(async (name, params) => {
      order.push(`${name} ${JSON.stringify(params)}`);
    }),
  };
  setEventLogger(logger);
  // The players' own screens are not under test here.
  const routes = buildRouteTable(app);
  for (const a of app.activityList) {
    // The route stays in the table with a plain paragraph behind it, so pushing a player still
    // works and can be observed without building its screen.
    if (a.model instanceof AudioPlayerModel) routes.set(a.model.route, () => <p>{a.model.title} screen</p>);
  }
  const navigator = (
    <Navigator
      routes={routes}
      initialRoute={initialRoute}
      navigatorKey={key}
      syncHistory={false}
      observers={[{ didPush: (route) => order.push(`push ${route.settings.name}`) }]}
    />
  );
  render(
    <Provider provide={AppModel} value={app}>
      {navigationController ? (
        <Provider provide={NavigationController} value={navigationController}>
          {navigator}
        </Provider>
      ) : (
        navigator
      )}
    </Provider>,
  );
  // Drops whatever was recorded while the first screen was mounted, so the tests see just what
  // their own actions cause.
  order.length = 0;
  return { app, key, order };
}

// The grid lays tiles out across its measured width; the test document has no layout.
let restoreWidth: () => void;
beforeAll(async () => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
  // The real clientWidth lives on Element.prototype. The fake one on HTMLElement.prototype merely
  // hides it, so deleting the fake brings the real one back; this needs the property to be
  // configurable.
  restoreWidth = () => delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  // Loads every screen's on-demand code once, with a long limit of its own, so that the single
  // tests don't have to wait for it.
  await Promise.all(config.activityList.map((a) => a.preload()));
}, 60_000);
afterAll(() => restoreWidth());
afterEach(() => {
  setEventLogger(loggingEventLogger);
  NavigationController.resetForTests();
});

// Under a busy machine the first screen's on-demand code can take seconds to transform.
describe('cards dashboard', { timeout: 15_000 }, () => {
  it('shows six square-celled cards in order under an app bar ending with About', async () => {
    setup(cardsRoute);
    const main = screen.getByRole('main', { name: 'Dashboard page' });
    const bar = await within(main).findByRole('banner');
    const barButtons = within(bar)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((l) => l !== 'Close search' && l !== 'Submit search');
    expect(barButtons.at(0)).toBe('Open navigation menu');
    expect(barButtons.at(-1)).toBe('About');
    const cards = await within(main).findAllByTestId('dashboard-card');
    expect(cards).toHaveLength(6);
    // The card's parent is the box that the grid positions, so the offsets and sizes are read
    // there. With a width of 400, each square cell is 400 high and the sixth starts at 5 × 400 =
    // 2000.
    const tiles = cards.map((c) => c.parentElement!);
    // Full width, as high as wide, one under the other.
    expect(tiles.map((t) => [t.style.top, t.style.width, t.style.height])).toEqual(
      [0, 400, 800, 1200, 1600, 2000].map((top) => [`${top}px`, '400px', '400px']),
    );
    // The first card is the picture and has no button, so it is left out; getByRole would throw on
    // it.
    const players = cards.slice(1).map((c) => within(c).getByRole('button').getAttribute('aria-label'));
    expect(players).toEqual(config.activityList.slice(0, 5).map((a) => a.model.title));
  });

  it('draws each card with square corners and no outline, and a caption at least 67 high', async () => {
    setup(cardsRoute);
    const cards = await screen.findAllByTestId('dashboard-card');
    for (const card of cards) {
      const style = getComputedStyle(card);
      expect(style.borderRadius).toBe('0px');
      // Any of the three forms counts as no outline, so the check does not hang on how the test
      // document reports an unset border.
      expect(style.borderStyle === 'none' || style.borderWidth === '0px' || style.border === '').toBe(true);
      expect(getComputedStyle(within(card).getByTestId('card-caption')).minHeight).toBe(
        `${CAPTION_MIN_HEIGHT}px`,
      );
    }
    const first = getComputedStyle(cards[0]);
    expect([first.marginTop, first.marginRight, first.marginBottom, first.marginLeft]).toEqual([
      '80px',
      '10px',
      '50px',
      '10px',
    ]);
  });

  it('the picture card has no tap action and no button', async () => {
    const { key } = setup(cardsRoute);
    const [picture] = await screen.findAllByTestId('dashboard-card');
    expect(within(picture).queryByRole('button')).toBeNull();
    await userEvent.click(within(picture).getByTestId('card-picture'));
    // One route means the stack still holds just the initial dashboard.
    expect(key.current!.routes).toHaveLength(1);
  });

  it('a player card logs one "v3-navigation" to AudioPlayerModel, then pushes the player', async () => {
    const { key, order } = setup(cardsRoute);
    const cards = await screen.findAllByTestId('dashboard-card');
    // Card 0 is the picture and card 1 opens activity 0, so card 2 belongs to activity 1, the
    // target looked up below.
    await userEvent.click(within(cards[2]).getByRole('button'));
    await waitFor(() => expect(key.current!.routes).toHaveLength(2));
    const target = config.activityList[1].model;
    expect(target).toBeInstanceOf(AudioPlayerModel);
    // Comparing the whole list proves three things at once: a single event, a single push, and the
    // event coming before the push.
    expect(order).toEqual(['v3-navigation {"to":"AudioPlayerModel"}', `push ${target.route}`]);
  });

  it("a card navigates through the scope's navigation controller", async () => {
    const scoped = new NavigationController();
    const intercepted: string[] = [];
    scoped.listeners.push({
      interceptNavigation: async (target) => {
        intercepted.push(target.route);
        return true;
      },
      onNavigation: () => undefined,
    });
    const { key } = setup(cardsRoute, scoped);
    const cards = await screen.findAllByTestId('dashboard-card');
    await userEvent.click(within(cards[2]).getByRole('button'));
    // The listener is asked asynchronously, so the stack is checked after it has been called;
    // checked earlier, a length of one would prove nothing.
    await waitFor(() => expect(intercepted).toEqual([config.activityList[1].model.route]));
    // The scope's listener held the navigation back; the process-wide controller was not asked.
    expect(key.current!.routes).toHaveLength(1);
  });
});

describe('home dashboard', { timeout: 15_000 }, () => {
  it('shows only its picture: no app bar, no tiles', async () => {
    setup(homeRoute);
    const main = screen.getByRole('main', { name: 'Dashboard page' });
    expect(main.style.backgroundImage).toContain('downloaded_assets/file_1724097817129.png');
    expect(within(main).queryByRole('banner')).toBeNull();
    expect(within(main).queryAllByTestId('dashboard-card')).toHaveLength(0);
  });

  it('offers keyboard users a focusable way into the drawer', async () => {
    const { key } = setup(homeRoute);
    const opener = screen.getByRole('button', { name: 'Open navigation menu' });
    // Tab passes over the screen itself, whose tabIndex is -1, and lands on the opener. The button
    // is clipped while unfocused but not removed, so it can still be found by role and reached by
    // keyboard.
    await userEvent.tab();
    expect(opener).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(key.current!.routes.at(-1)?.popupKind).toBe('drawer'));
  });

  it('a screen opened from the drawer keeps the focus from the opener under it', async () => {
    const { app, key } = setup(homeRoute);
    const player = app.activityList.find((a) => a.model instanceof AudioPlayerModel)!.model;
    const opener = screen.getByRole('button', { name: 'Open navigation menu' });
    await userEvent.click(opener);
    const drawer = await screen.findByTestId('drawer-entries');
    const focused = vi.fn();
    // Added after the click, which itself focuses the opener, so the spy counts later focus events
    // alone.
    opener.addEventListener('focus', focused);
    await userEvent.click(within(drawer).getByRole('button', { name: player.title }));
    await waitFor(() => expect(key.current!.routes.at(-1)?.settings.name).toBe(player.route));
    // Leaves time for a late return of the focus to happen; without the wait, the check below
    // could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The opener's page is inert under the new one: the drawer gives it no focus back.
    expect(focused).not.toHaveBeenCalled();
    await act(async () => key.current!.pop());
  });

  it('choosing the home entry on home pushes another home', async () => {
    const { key, order } = setup(homeRoute);
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByTestId('drawer-entries');
    await userEvent.click(within(drawer).getByRole('button', { name: 'EVENING READINGS' }));
    // The exact list shows that the drawer has left the stack and that the second home lies on top
    // of the first instead of replacing it.
    await waitFor(() =>
      expect(key.current!.routes.map((r) => r.settings.name)).toEqual([homeRoute, homeRoute]),
    );
    // The shared list also holds push entries, so it is narrowed to the navigation events before
    // counting them.
    expect(order.filter((o) => o.startsWith('v3-navigation'))).toEqual([
      'v3-navigation {"to":"DashboardModel"}',
    ]);
    await act(async () => key.current!.pop());
  });
});
