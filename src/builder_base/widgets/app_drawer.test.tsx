/*
 * Opens the drawer through the same `openAppDrawer` call a screen would use and checks its
 * content, modal behaviour and navigation in the rendered DOM. `setup` mounts a small navigator,
 * opens the drawer above it and hands back the route stack and the entry list, so a test begins
 * with the drawer already open. The route stack serves as the measure of open and closed: `['/',
 * 'drawer']` while the popup is up, `['/']` once it has gone. The two activity models are shared
 * by the tests, and the event logger and navigation controller are module-wide, so whatever a test
 * changes there has to be put back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { NavigatorObserver } from '../../platform/navigator';
import { InterstitialPopNavigatorObserver } from '../services/ads/interstitial_pop_navigator_observer';
import { loggingEventLogger, setEventLogger } from '../services/analytics_events';
import { NavigationController } from '../services/navigation_controller';
import { config } from '../../builder/config';
import { createNavigatorKey, Navigator } from '../../platform/navigator';
import { Provider } from '../../platform/state';
import { preloadScreenTheme } from '../helpers/lazy_screen_theme';
import { AppDrawer, AppModel } from '../models/app_model';
import type { AppTheme } from '../models/app_theme';
import { ThemeRecipe } from '../models/theme_recipe';
import { TestActivityModel } from '../test_support/test_models';
import { drawerLookOf, openAppDrawer } from './app_drawer';

/**
 * The second argument is left out for `second`; the navigation test below expects that model to be
 * logged as `AudioPlayerModel`.
 */
const first = new TestActivityModel({ route: '/first', title: 'First', icon: 0xf00a }, 'DashboardModel');
const second = new TestActivityModel({ route: '/second', title: 'Second', icon: 0xf001 });

/**
 * Without arguments the drawer has the app's global theme, no observers and no finger position, so
 * it slides in from wholly off the edge.
 */
async function setup(
  theme: AppTheme = config.globalTheme,
  observers: NavigatorObserver[] = [],
  fromX?: number,
) {
  const drawer = new AppDrawer(
    [
      { kind: 'tile', model: first },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'tile', model: second },
    ],
    'قراءات',
    '',
    'downloaded_assets/header.jpg',
  );
  const key = createNavigatorKey();
  const view = render(
    <Provider provide={AppModel} value={{ appDrawer: drawer } as unknown as AppModel}>
      <Navigator
        routes={
          new Map([
            ['/', () => <p>Screen</p>],
            ['/first', () => <p>First screen</p>],
            ['/second', () => <p>Second screen</p>],
          ])
        }
        initialRoute="/"
        navigatorKey={key}
        syncHistory={false}
        observers={observers}
      />
    </Provider>,
  );
  // The push promise is dropped with `void`, so `act` ends once the popup is mounted instead of
  // waiting for that promise to settle.
  await act(async () => void openAppDrawer(key.current!, drawer, theme, null, fromX));
  // A popup has no route name here, so its kind stands in: the open drawer reads as `'drawer'`.
  // The key is read on each call, which gives the stack as it is at that moment.
  const routes = () => key.current!.routes.map((r) => r.settings.name ?? r.popupKind);
  // The entries are drawn some frames after the panel (`entriesLater` is on outside a warm-up),
  // hence `findByTestId`, which waits for them.
  return { key, routes, view, entries: within(await screen.findByTestId('drawer-entries')) };
}

beforeAll(async () => {
  await preloadScreenTheme();
}, 60_000);

describe('AppDrawer', () => {
  it('lists the entries in order with the divider, then the bottom divider and About', async () => {
    const { entries } = await setup();
    expect(entries.getAllByRole('button').map((b) => b.textContent)).toEqual(['First', 'Second']);
    expect(entries.getAllByRole('separator')).toHaveLength(1);
    const panel = screen.getByTestId('drawer-header').parentElement!;
    // The list sits inside a scroll area, so this looks for the panel's direct child that contains
    // it; what follows that child is fixed below the scrolling part.
    const scrolling = [...panel.children].find((c) => c.contains(screen.getByTestId('drawer-entries')))!;
    const after = [...panel.children].slice([...panel.children].indexOf(scrolling) + 1);
    expect(after.map((e) => e.getAttribute('role'))).toEqual(['separator', 'button']);
    expect(after[1]).toHaveTextContent('About');
    expect(screen.getByRole('heading', { name: 'قراءات' })).toBeInTheDocument();
  });

  it('draws the About icon in the scheme’s primary container colour', async () => {
    await setup();
    // Read as ARGB, 0xff3ca98f is opaque with red 0x3c = 60, green 0xa9 = 169 and blue 0x8f = 143,
    // the `rgb()` expected next.
    expect(config.globalColorScheme.primaryContainer).toBe(0xff3ca98f);
    expect(getComputedStyle(screen.getByTestId('about-tile-icon')).color).toBe('rgb(60, 169, 143)');
  });

  it.each([20, 32])(
    'reads the icon size %i from the theme; each leading box is that + 5 wide',
    async (size) => {
      const theme = (config.globalTheme as ThemeRecipe).copyWith({
        iconTheme: { ...(config.globalTheme as ThemeRecipe).iconTheme, size },
      });
      const { entries } = await setup(theme);
      const icon = entries.getByRole('button', { name: 'First' }).querySelector('svg')!;
      expect(icon.getAttribute('height')).toBe(String(size));
      const boxes = [...screen.getByTestId('drawer-entries').querySelectorAll('.MuiListItemIcon-root')];
      // The About tile lies outside the entry list, so the query above misses its box. With size
      // 20 each box must be 25px wide, with 32 it must be 37px.
      boxes.push(screen.getByTestId('about-tile-icon'));
      for (const box of boxes) expect(getComputedStyle(box).minWidth).toBe(`${size + 5}px`);
    },
  );

  it('a theme without a recipe gets the material icon size', () => {
    // A plain object is no `ThemeRecipe` instance, so `drawerLookOf` answers with its fallback
    // look.
    const plain: AppTheme = {
      scaffoldBackground: 'black',
      textColor: 'white',
      appBarBackground: 'black',
      muiThemeOptions: () => ({}),
      equals: (o) => o === plain,
    };
    expect(drawerLookOf(plain).iconSize).toBe(24);
  });
});

describe('the drawer popup', () => {
  const panel = () => screen.getByRole('dialog', { name: 'Navigation menu' });

  it('hides the screen beneath from screen readers while it is open, and gives it back when closed', async () => {
    const { view, routes } = await setup();
    expect(view.container).toHaveAttribute('aria-hidden', 'true');
    // A text query ignores `aria-hidden` while a role query skips hidden elements: together they
    // show the screen is still mounted but out of the accessibility tree.
    expect(screen.queryByText('Screen')).not.toBeNull();
    expect(screen.queryByRole('paragraph')).toBeNull();
    fireEvent.keyDown(panel(), { key: 'Escape' });
    await waitFor(() => expect(routes()).toEqual(['/']));
    expect(view.container).not.toHaveAttribute('aria-hidden');
  });

  it.each([
    ['Escape in the panel', () => fireEvent.keyDown(panel(), { key: 'Escape' })],
    ['Escape before the focus has moved in', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
    ['a tap on the scrim', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('closes on %s', async (_, close) => {
    const { routes } = await setup();
    expect(routes()).toEqual(['/', 'drawer']);
    close();
    await waitFor(() => expect(routes()).toEqual(['/']));
  });

  it.each([
    ['reaching into the panel goes with it', true, ''],
    ['on the screen beneath stays', false, 'Screen'],
  ])('a text selection %s', async (_, intoPanel, left) => {
    const { routes } = await setup();
    const range = document.createRange();
    range.selectNodeContents(screen.getByText('Screen'));
    // The range now starts in the screen's text and ends three characters into the header title.
    // With its focus node inside the popup, the popup's cleanup clears the whole selection;
    // otherwise "Screen" stays selected.
    if (intoPanel) range.setEnd(screen.getByRole('heading', { name: 'قراءات' }).firstChild!, 3);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    fireEvent.keyDown(panel(), { key: 'Escape' });
    await waitFor(() => expect(routes()).toEqual(['/']));
    expect(String(document.getSelection())).toBe(left);
  });

  it('stays open on a tap inside the panel and on other keys', async () => {
    const { routes } = await setup();
    fireEvent.click(screen.getByTestId('drawer-header'));
    fireEvent.keyDown(panel(), { key: 'Enter' });
    // Nothing is expected to change, so there is no condition to wait for; the pause gives a
    // mistaken close time to show.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(routes()).toEqual(['/', 'drawer']);
  });

  it('takes the focus once drawn, and Tab past either end comes round to the other', async () => {
    const { entries } = await setup();
    // Focus moves after the next paint, not during mounting, so it has to be waited for.
    await waitFor(() => expect(panel()).toHaveFocus());
    // Past the last control (About) Tab reaches the end guard, past the first Shift+Tab the start one.
    act(() => screen.getByTestId('sentinelEnd').focus());
    expect(entries.getByRole('button', { name: 'First' })).toHaveFocus();
    act(() => screen.getByTestId('sentinelStart').focus());
    expect(screen.getByRole('button', { name: 'About' })).toHaveFocus();
  });

  // For a 304px panel and a finger at 14, the start is 14 - 304 = -290px, leaving 14px in view. A
  // finger beyond the panel's width would give a positive shift, which `min` holds at 0.
  it.each([
    ['with no finger, wholly off the start edge', undefined, 'translateX(-100%)'],
    ['from the finger, its inner edge under it', 14, 'translateX(min(0px, calc(14px - 100%)))'],
  ])('slides in %s', async (_, fromX, from) => {
    await setup(config.globalTheme, [], fromX);
    expect(panel().style.getPropertyValue('--drawer-from')).toBe(from);
    expect(panel()).toHaveClass('app-drawer-panel');
  });
});

describe('DrawerTile', () => {
  afterEach(() => {
    setEventLogger(loggingEventLogger);
    NavigationController.resetForTests();
  });

  it('pops the drawer, then logs one "v3-navigation" and pushes, with the root observers installed', async () => {
    const log: string[] = [];
    setEventLogger({ logEvent: async (name, params) => void log.push(`${name} ${JSON.stringify(params)}`) });
    const recorder: NavigatorObserver = {
      didPush: (route) => log.push(`push ${route.settings.name ?? route.popupKind}`),
      didPop: (route) => log.push(`pop ${route.settings.name ?? route.popupKind}`),
    };
    const models = new Map([
      ['/first', first],
      ['/second', second],
    ]);
    const { key, entries } = await setup(config.globalTheme, [
      new InterstitialPopNavigatorObserver(NavigationController.instance, models),
      recorder,
    ]);
    // Drops what opening the drawer logged. The array is emptied in place because the logger and
    // the recorder both hold on to it.
    log.length = 0;
    await userEvent.click(entries.getByRole('button', { name: 'Second' }));
    await waitFor(() => expect(key.current!.routes.map((r) => r.settings.name)).toEqual(['/', '/second']));
    // The stack is already right here; the extra wait lets a second event or push reach the log,
    // where the exact comparison would catch it.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(log).toEqual(['pop drawer', 'v3-navigation {"to":"AudioPlayerModel"}', 'push /second']);
  });

  it('shows a press by the shade of its rules, with no ripple to draw under the finger', async () => {
    const { entries } = await setup(config.globalTheme, []);
    const entry = entries.getByRole('button', { name: 'Second' });
    fireEvent.touchStart(entry, { touches: [{ clientX: 20, clientY: 20 }] });
    fireEvent.mouseDown(entry);
    expect(entry.querySelector('.MuiTouchRipple-root')).toBeNull();
    // The `look-` class on the drawer's root scopes the theme's fixed rules, so the press shade is
    // looked up under that class in the page's style elements.
    const scope = [...entry.closest('.MuiDrawer-root')!.classList].find((c) => c.startsWith('look-'));
    const rules = [...document.querySelectorAll('style')].map((el) => el.textContent).join('');
    expect(rules).toContain(`.${scope} .drawer-tile:active{background-color:`);
    expect(entry).toHaveClass('drawer-tile');
  });

  it('has the activity start what its screen needs first when the entry is pressed', async () => {
    // The stub keeps the real preparation from running. `second` is shared, so the spy is taken
    // off again at the end.
    const prepare = vi.spyOn(second, 'prepareOpening').mockImplementation(() => {});
    const { entries } = await setup(config.globalTheme, []);
    await userEvent.click(entries.getByRole('button', { name: 'Second' }));
    expect(prepare).toHaveBeenCalledTimes(1);
    prepare.mockRestore();
  });
});
