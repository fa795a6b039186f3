/*
 * Checks the frame that BaseActivityWidget draws around a screen's content, from its leading
 * control, drawer and actions to its layout, search cross-fade and rate-app prompt. A case builds
 * a ScreenModel and hands it to setup, which mounts the frame in a real Navigator under a provided
 * AppModel and waits for the app bar if the model shows one. The case then acts on the page and
 * checks accessible elements or, through the returned key, the navigator's route stack. The drawer
 * is itself a route on that stack, so its opening and closing can be read from the stack's length
 * and last entry.
 */
import IconButton from '@mui/material/IconButton';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createNavigatorKey, Navigator } from '../../platform/navigator';
import { Provider, useMaybeRead } from '../../platform/state';
import { AdReporterModel, AppDrawer, AppModel, RateAppConfig, SentryConfig } from '../models/app_model';
import { AppBarAction, type BaseActivityModelFields } from '../models/base_activity_model';
import { TestActivityModel, plainTestTheme } from '../test_support/test_models';
import { preloadScreenTheme } from '../helpers/lazy_screen_theme';
import { NavigationController } from '../services/navigation_controller';
import { RateAppKey, type RateAppService } from '../services/rate_app';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import { BaseActivityWidget } from './base_activity_widget';

class ScreenModel extends TestActivityModel {
  /**
   * The defaults come before the spread, so a case overrides just the fields it is about. The
   * default title matters to the queries: cases that keep it look the screen up as "Screen page".
   */
  constructor(fields: Partial<BaseActivityModelFields>) {
    super({ route: '/screen', title: 'Screen', ...fields }, 'ScreenModel');
  }
}

const theme = plainTestTheme;
/**
 * Shared by the drawer's tile and the cases that spy on it or compare it by identity, so a spy put
 * on it must be taken off again.
 */
const player = new ScreenModel({ route: '/player', title: 'Player' });

function makeAppModel() {
  // One tile and one divider, so that an opened drawer shows one entry with the button role and
  // one with the separator role.
  const drawer = new AppDrawer(
    [
      { kind: 'tile', model: player },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    ],
    'Drawer header',
    '',
    'downloaded_assets/header.jpg',
  );
  return new AppModel({
    appName: 'App',
    appVersion: '1',
    versionCode: 1,
    packageName: 'app',
    builderVersion: '1',
    activityList: [],
    globalTheme: theme,
    appDrawer: drawer,
    interstitialAds: [],
    rewardAds: [],
    bannerAds: [],
    nativeAds: [],
    initialRoute: '/',
    adReporterModel: new AdReporterModel('', '', '', false),
    flurryAndroidApiKey: '',
    flurryIosApiKey: '',
    rateAppConfig: new RateAppConfig(false, 0, 0, '', '', false),
    oneSignalAppId: '',
    sentryConfig: new SentryConfig('', ''),
    projectId: '',
  });
}

/**
 * The aria-label on the icon button is what barButtons reads back, so "Extra" marks the model's
 * own action in the expected lists.
 */
const extra = new AppBarAction('extra', <IconButton aria-label="Extra" />, {
  key: 'extra',
  height: 48,
  enabled: true,
  child: 'Extra',
  value: () => undefined,
});

/**
 * With `second`, the navigator starts on a plain screen and the model's route is pushed over it,
 * giving the frame a predecessor to go back to. Otherwise the frame is the initial route. A
 * `content` of null leaves the frame without a body, while leaving the option out gives it Body.
 */
async function setup(
  model: ScreenModel,
  options: { second?: boolean; content?: null; rateApp?: RateAppService } = {},
) {
  const key = createNavigatorKey();
  const cubits: SearchQueryCubit[] = [];
  // Body sits inside the frame's own SearchQueryCubit provider, which is how a case gets hold of a
  // cubit it did not create. It adds an entry on each render, so the same cubit may be listed more
  // than once.
  function Body() {
    const cubit = useMaybeRead(SearchQueryCubit);
    if (cubit) cubits.push(cubit);
    return <p>Body of {model.title}</p>;
  }
  const frame = () => (
    <BaseActivityWidget model={model} content={options.content === null ? null : <Body />} />
  );
  // A later entry replaces an earlier one with the same key. For a model whose route is "/about",
  // that key therefore leads to the plain About screen, and the frame is still drawn because "/"
  // is the initial route.
  const routes = new Map([
    ['/', options.second ? () => <div>Start</div> : frame],
    [model.route, frame],
    ['/about', () => <div>About screen</div>],
    ['/player', () => <div>Player screen</div>],
  ]);
  const navigator = <Navigator routes={routes} initialRoute="/" navigatorKey={key} syncHistory={false} />;
  render(
    <Provider provide={AppModel} value={makeAppModel()}>
      {options.rateApp ? (
        <Provider provide={RateAppKey} value={options.rateApp}>
          {navigator}
        </Provider>
      ) : (
        navigator
      )}
    </Provider>,
  );
  if (options.second) {
    await act(async () => {
      void key.current!.pushNamed(model.route);
    });
  }
  // Looked up afresh on each call, because the header is missing until the app bar's code arrives.
  // Going through the labelled main element keeps the lookup to the model's screen.
  const bar = () => screen.getByRole('main', { name: model.semanticsLabel }).querySelector('header');
  // The app bar's code loads with the first screen that has one.
  if (model.showAppBar) await waitFor(() => expect(bar()).not.toBeNull());
  // Names come in document order, so comparing with a list checks the order of the buttons too.
  // The search bar's own buttons are included.
  const barButtons = () =>
    within(bar()!)
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
  return { key, cubits, bar, barButtons };
}

// A cold transform of the on-demand MUI code takes seconds: load it once, before the cases.
beforeAll(async () => {
  // waitFor gives up after one second by default, which a cold load could exceed, and the raised
  // limit of 60 seconds covers this hook alone.
  await Promise.all([preloadScreenTheme(), import('./frame_app_bar')]);
}, 60_000);

describe('BaseActivityWidget leading control', () => {
  // Each row gives the leading value, whether a screen lies underneath, and the expected buttons.
  // A back button needs a predecessor: "backButton" gives just About on the first screen, but Back
  // and About on a pushed one. "drawer" shows the menu button in both situations.
  it.each([
    ['drawer', false, ['Open navigation menu', 'About']],
    ['drawer', true, ['Open navigation menu', 'About']],
    ['none', true, ['About']],
    ['backButton', false, ['About']],
    ['backButton', true, ['Back', 'About']],
    ['null', true, ['Back', 'About']],
  ])('"%s" (with predecessor: %s) shows %j', async (leading, second, buttons) => {
    const { barButtons } = await setup(new ScreenModel({ leading }), { second });
    // The search bar's two buttons share the header with the leading control and the actions, so
    // they are taken out before comparing.
    expect(barButtons().filter((b) => b !== 'Close search' && b !== 'Submit search')).toEqual(buttons);
  });

  it('a drag from the edge opens nothing unless the leading is "drawer"', async () => {
    const { key } = await setup(new ScreenModel({ leading: 'backButton' }));
    const main = screen.getByRole('main', { name: 'Screen page' });
    fireEvent.pointerDown(main, { clientX: 2, pointerId: 1, isPrimary: true });
    fireEvent.pointerMove(main, { clientX: 40, pointerId: 1, isPrimary: true });
    // Nothing is expected to appear, so there is nothing to wait for; the pause gives a drawer
    // time to open if the drag had started one. A stack length of 1 then means that no drawer
    // route was added.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(key.current!.routes).toHaveLength(1);
  });
});

describe('BaseActivityWidget drawer', () => {
  // The drawer's code loads on first opening, so each way of opening waits for its header.
  const openByButton = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByText('Drawer header');
  };
  // The pointer goes down 2 pixels from the left edge and moves 38 pixels to the right. No release
  // follows, so the move alone has to open the drawer.
  const openByEdge = async () => {
    const main = screen.getByRole('main', { name: 'Screen page' });
    fireEvent.pointerDown(main, { clientX: 2, pointerId: 1, isPrimary: true });
    fireEvent.pointerMove(main, { clientX: 40, pointerId: 1, isPrimary: true });
    await screen.findByText('Drawer header');
  };

  it.each([
    ['the menu button', openByButton],
    ['a drag from the edge', openByEdge],
  ])('opens by %s and lists the entries and About', async (_way, open) => {
    const { key } = await setup(new ScreenModel({ leading: 'drawer' }));
    await act(open);
    expect(key.current!.routes.at(-1)?.popupKind).toBe('drawer');
    expect(screen.getByText('Drawer header')).toBeInTheDocument();
    // The entries follow the panel by a frame.
    const entries = within(await screen.findByTestId('drawer-entries'));
    expect(entries.getByRole('button', { name: 'Player' })).toBeInTheDocument();
    expect(entries.getByRole('separator')).toBeInTheDocument();
    // getByRole throws on two matches, so the drawer's About button and the app bar's must not
    // both be accessible while the drawer is open.
    expect(screen.getByRole('button', { name: 'About' })).toBeInTheDocument();
  });

  it.each([
    ['the menu button', openByButton],
    ['a drag from the edge', openByEdge],
  ])('opened by %s, has its entries open their screens’ connections', async (_way, open) => {
    // The empty implementation keeps the case from opening real connections, and the count of one
    // holds for a single opening of the drawer.
    const connect = vi.spyOn(player, 'connectOpening').mockImplementation(() => {});
    await setup(new ScreenModel({ leading: 'drawer' }));
    await act(open);
    expect(connect).toHaveBeenCalledTimes(1);
    connect.mockRestore();
  });

  it('a tile closes the drawer first, then navigates through the controller', async () => {
    const { key } = await setup(new ScreenModel({ leading: 'drawer' }));
    // No stack can have this length, so the last check cannot pass unless the controller was
    // really called. The mock notes the length at the moment of the call, and 1 means the drawer's
    // route had already gone by then.
    let stackAtNavigation = -1;
    const navigateTo = vi.spyOn(NavigationController.instance, 'navigateTo').mockImplementation(async () => {
      stackAtNavigation = key.current!.routes.length;
    });
    await openByButton();
    await userEvent.click(await screen.findByRole('button', { name: 'Player' }));
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo.mock.calls[0][0]).toBe(player);
    expect(navigateTo.mock.calls[0][2]).toBe(key.current);
    expect(stackAtNavigation).toBe(1);
  });

  it('About closes the drawer and opens the about screen without the controller', async () => {
    const { key } = await setup(new ScreenModel({ leading: 'drawer' }));
    const navigateTo = vi.spyOn(NavigationController.instance, 'navigateTo');
    await openByButton();
    // Taken before the click, because the route has left the stack afterwards and could no longer
    // be found there.
    const drawer = key.current!.routes.at(-1)!;
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(drawer.isActive).toBe(false);
    expect(key.current!.routes.map((r) => r.settings.name)).toEqual(['/', '/about']);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('BaseActivityWidget actions', () => {
  it('puts AboutButton after the model actions, and it opens the about screen', async () => {
    const { barButtons, key } = await setup(new ScreenModel({ leading: 'none', appBarActions: [extra] }));
    expect(barButtons().filter((b) => b !== 'Close search' && b !== 'Submit search')).toEqual([
      'Extra',
      'About',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(key.current!.routes.at(-1)?.settings.name).toBe('/about');
  });

  it('has no AboutButton on the about screen', async () => {
    const { barButtons } = await setup(
      new ScreenModel({ route: '/about', leading: 'none', appBarActions: [extra] }),
    );
    expect(barButtons()).not.toContain('About');
    // Finding the model's action shows that the bar did draw its actions, so the missing About is
    // not just an empty bar.
    expect(barButtons()).toContain('Extra');
  });
});

describe('BaseActivityWidget layout', () => {
  it('labels the screen and shows the title when showTitle', async () => {
    const { bar } = await setup(new ScreenModel({ title: 'Player' }));
    expect(bar()).toHaveTextContent('Player');
  });

  it('without an app bar shows the content in the safe area, with no bar or results panel', async () => {
    await setup(new ScreenModel({ showAppBar: false }));
    const main = screen.getByRole('main', { name: 'Screen page' });
    expect(main.querySelector('header')).toBeNull();
    expect(screen.queryByTestId('search-results-panel')).toBeNull();
    // The content's theme code loads with the first screen that has content.
    expect(await within(screen.getByTestId('safe-area')).findByText('Body of Screen')).toBeInTheDocument();
  });

  it('draws the background and text in its theme’s plain colours, before any MUI code loads', async () => {
    // Null content skips the themed part of the frame altogether, so the colours checked below can
    // come only from the frame's plain style, and the safe area stays empty.
    await setup(new ScreenModel({ showAppBar: false, leading: 'drawer' }), { content: null });
    const main = screen.getByRole('main', { name: 'Screen page' });
    expect(main).toHaveStyle({ backgroundColor: 'rgb(1, 2, 3)', color: 'rgb(4, 5, 6)' });
    expect(screen.getByTestId('safe-area')).toBeEmptyDOMElement();
  });

  it('cross-fades from the content to the results panel once a query has results', async () => {
    const { cubits } = await setup(new ScreenModel({}));
    // The parent is the layer that carries aria-hidden and the opacity; the paragraph itself does
    // not change.
    const content = screen.getByText('Body of Screen').parentElement!;
    expect(content).not.toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByTestId('search-results-panel')).toBeNull();
    // An empty result list still counts as a query that has run, so the content gives way to the
    // panel and its "No matches found" text. The panel's code loads at this point, hence the
    // awaited lookup.
    act(() => cubits[0].showResults([], false));
    const panel = (await screen.findByTestId('search-results-panel')).parentElement!;
    expect(content).toHaveAttribute('aria-hidden', 'true');
    expect(panel).not.toHaveAttribute('aria-hidden', 'true');
    expect(panel).toHaveTextContent('No matches found');
  });

  it('asks the rate-app prompt after drawing, with the screen context', async () => {
    const showIfNeeded = vi.fn();
    const { key } = await setup(new ScreenModel({}), { rateApp: { init: () => undefined, showIfNeeded } });
    expect(showIfNeeded).toHaveBeenCalled();
    // The first argument must lead to this navigator, which ties the prompt to the stack the
    // screen is on.
    expect(showIfNeeded.mock.calls[0][0].routeStack).toBe(key.current);
  });
});
