/*
 * Checks the app's configuration as it is really built: the eight activities with their routes,
 * recordings, themes and pictures, the drawer, and the identity and ad settings. setup() builds
 * the app model and names the activities by their position in the list. The greater part compares
 * plain data; the rest draws tiles or whole screens under the providers they need and waits for
 * code that loads on demand. The activity list is one shared object, so a case that changed a
 * model would affect the cases after it.
 */
import { SleepTimerCubit } from '../builder_base/services/sleep_timer';
import { render, screen, waitFor, within } from '@testing-library/react';
import { Suspense } from 'react';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { AboutModel } from '../about_activity/models/about_model';
import { AudioPlayerActivity } from '../audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';
import { AudiosListContentSource, AudioSourceType } from '../audio_utilities/models/audio_model';
import { AppModel } from '../builder_base/models/app_model';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player/global_audio_player_cubit';
import { useDashboardWidgets } from '../dashboard_activity/widgets/use_dashboard_widgets';
import { DashboardModel } from '../dashboard_activity/models/dashboard_model';
import { ActivityCard, DashboardCard } from '../dashboard_activity/widgets/dashboard_card';
import { MemoryTempFiles, TempFilesKey } from '../platform/files';
import { Navigator } from '../platform/navigator';
import { Provider } from '../platform/state';
import packageJson from '../../package.json';
import { buildAppModel, config, lazy, releaseName } from './config';
import { settings } from './settings';

/**
 * Depends on the order of activityList: five players, the home dashboard, the cards dashboard,
 * then the about screen. Moving an activity shifts these names and the fixed indexes 0, 6 and 7
 * used further down.
 */
function setup() {
  const app = buildAppModel();
  const [p1, p2, p3, p4, p5, home, cards, about] = app.activityList;
  // The casts here and below are not checked at run time; a model of another kind would only show
  // up in the cases that use its fields.
  const playerModels = [p1, p2, p3, p4, p5].map((a) => a.model as AudioPlayerModel);
  // Draws a node as the only route of a navigator. Each call gets its own audio state and a sleep
  // timer whose callback does nothing, while the app model is shared by the calls of one setup().
  const renderIn = (node: React.ReactNode) => {
    const global = new GlobalAudioPlayerCubit();
    return render(
      <Provider provide={AppModel} value={app}>
        <Provider provide={GlobalAudioPlayerCubit} value={global}>
          <Provider provide={SleepTimerCubit} create={() => new SleepTimerCubit(global, () => {})}>
            <Provider provide={TempFilesKey} value={new MemoryTempFiles()}>
              <Navigator
                routes={new Map([['/screen', () => node]])}
                initialRoute="/screen"
                syncHistory={false}
              />
            </Provider>
          </Provider>
        </Provider>
      </Provider>,
    );
  };
  return {
    app,
    playerModels,
    home: home.model as DashboardModel,
    cards: cards.model as DashboardModel,
    about: about.model as AboutModel,
    renderIn,
  };
}

// A cold transform of the screens' on-demand code takes seconds: load it once, before the cases.
beforeAll(() => Promise.all(config.activityList.map((a) => a.preload())), 60_000);

describe('lazy', () => {
  it('builds on first read only, once', () => {
    // Counts the runs of the builder: still 0 after lazy() returns, and 1 after two reads.
    let made = 0;
    const value = lazy(() => ({ n: ++made }));
    expect(made).toBe(0);
    // Compares identity, so a builder that ran again and returned a second object would fail here.
    expect(value()).toBe(value());
    expect(made).toBe(1);
  });
});

describe('config.activityList', () => {
  it('is the same list with the same objects on every read', () => {
    const first = config.activityList;
    expect(config.activityList).toBe(first);
    // List entries and named config fields must be the same objects, not equal copies, so a lookup
    // by either way ends at one activity.
    expect(config.activityList[0]).toBe(config.audioPlayerActivity1724097862389432);
    expect(first[0].model).toBe(config.audioPlayerModel1724097862389432);
    // A newly built app model takes over the shared list instead of making its own.
    expect(buildAppModel().activityList).toBe(first);
  });

  it('gives every activity its own route, and opens on a listed dashboard', () => {
    const { app } = setup();
    const routes = app.activityList.map((a) => a.model.route);
    // A Set drops duplicates, so equal sizes mean that no two activities share a route.
    expect(new Set(routes).size).toBe(routes.length);
    // One path segment of lower-case letters, digits and underscores after the slash. The player
    // pictures rely on this form, since their folder is the route without its slash.
    routes.forEach((route) => expect(route).toMatch(/^\/[a-z0-9_]+$/));
    const initial = app.activityList.find((a) => a.model.route === app.initialRoute);
    expect(initial?.model).toBeInstanceOf(DashboardModel);
  });

  it('opens home with the drawer at hand, and every drawer tile opens a listed screen', () => {
    const { app } = setup();
    const home = app.activityList.find((a) => a.model.route === app.initialRoute);
    expect(home?.model.leading).toBe('drawer');
    const listed = new Set(app.activityList.map((a) => a.model.route));
    // The || skips entries that are not tiles, as a divider has no model to look up.
    app.appDrawer.entries.forEach((e) => e.kind !== 'tile' || expect(listed).toContain(e.model.route));
  });

  it('gives each player its own image and network recordings, the first nine readers of one title', () => {
    const { playerModels } = setup();
    playerModels.forEach((m) => {
      // The folder comes from the route: slice(1) drops the slash, so a route /abc would need
      // downloaded_assets/abc/file_, then 13 digits and .png.
      expect(m.backgroundImage).toMatch(
        new RegExp(`^downloaded_assets/${m.route.slice(1)}/file_\\d{13}\\.png$`),
      );
      expect(m.tags).toEqual(['audio', 'player', 'online', 'audio', 'player', 'online']);
      expect(m.contentSource).toBeInstanceOf(AudiosListContentSource);
    });
    const lists = playerModels.map((m) => m.contentSource.audios);
    // Nine recordings for the first player and one for each of the other four, 13 in all.
    expect(lists.map((l) => l.length)).toEqual([9, 1, 1, 1, 1]);
    const all = lists.flat();
    all.forEach((a) => {
      expect(a.type).toBe(AudioSourceType.network);
      expect(a.url).toMatch(/^https:\/\/\S+\.mp3$/);
    });
    // No recording address appears twice, across players as well as within one list.
    expect(new Set(all.map((a) => a.url)).size).toBe(all.length);
    // Equality with a one-element set means that all nine entries carry the first player's title;
    // the next check wants nine different readers.
    expect(new Set(lists[0].map((a) => a.meta.title))).toEqual(new Set([playerModels[0].title]));
    expect(new Set(lists[0].map((a) => a.meta.artist)).size).toBe(9);
    playerModels.slice(1).forEach((m) => expect(m.title).toBe(m.contentSource.audios[0].meta.title));
  });
});

describe('config recordings', () => {
  const item = 'https://archive.org/download/gettysburgaddress_150anniv_1311_librivox';
  // Only the reader's code varies: 'amb' gives a file name ending in lincoln_amb_64kb.mp3.
  const reading = (code: string) => `${item}/gettysburgaddress_lincoln_${code}_64kb.mp3`;

  it('player 1 plays the Gettysburg Address by its nine readers, in order', () => {
    const audios = setup().playerModels[0].contentSource.audios;
    // Each row is title, reader and address. Arrays compare in order, so two swapped readers would
    // fail even with the right addresses.
    expect(audios.map((a) => [a.meta.title, a.meta.artist, a.url])).toEqual(
      [
        ['Ann Boulais', 'amb'],
        ['David Lawrence', 'dl'],
        ['Frances Brown', 'fb'],
        ['Julia Niedermaier', 'jn'],
        ['Phil Chenevert', 'pc'],
        ['Winston Tharp', 'wt'],
        ['Drew Johnson', 'dj'],
        ['Sue Anderson', 'sa'],
        ['TriciaG', 'tg'],
      ].map(([reader, code]) => ['The Gettysburg Address', reader, reading(code)]),
    );
  });

  // The first column is a zero-based index into playerModels, so 1 is the second player; index 0
  // has the case above to itself.
  it.each([
    [1, 'Ozymandias', 'Percy Bysshe Shelley', 'ozymandias_librivox/ozymandias_of_egypt_shelley_add_64kb.mp3'],
    [
      2,
      'In Flanders Fields',
      'John McCrae',
      'inflandersfields_1411.poem_librivox/flandersfields_mccrae_alp_64kb.mp3',
    ],
    [3, 'Dover Beach', 'Matthew Arnold', 'spc164_1702_librivox/spc164_doverbeach_wt.mp3'],
    [4, 'Dagon', 'H. P. Lovecraft', 'collected_lovecraft_0810_librivox/dagon_lovecraft_mras.mp3'],
  ])('player %i is titled %s and plays its one recording', (index, title, artist, path) => {
    const model = setup().playerModels[index];
    expect(model.title).toBe(title);
    // The expected list has a single row, so this also fails if a second recording is added to the
    // player.
    expect(model.contentSource.audios.map((a) => [a.meta.title, a.meta.artist, a.url])).toEqual([
      [title, artist, `https://archive.org/download/${path}`],
    ]);
  });
});

describe('config themes', () => {
  it('the five player themes and the home theme are equal; the cards theme differs by its app bar', () => {
    const { playerModels, home, cards } = setup();
    // Six themes, the five players' and the home dashboard's, are each compared by value with the
    // first player's theme.
    const themes = [...playerModels.map((m) => m.theme), home.theme];
    themes.forEach((t) => expect(t!.equals(config.audioPlayerActivity1724097862389432Theme)).toBe(true));
    // This says only that the two differ; the two colour checks below read a pair of dashboard
    // themes straight from the config.
    expect(cards.theme!.equals(home.theme)).toBe(false);
    expect(config.dashboardActivity1724097862398975Theme.appBarTheme?.backgroundColor).toBe(0xff206150);
    expect(config.dashboardActivity1724097862397421Theme.appBarTheme?.backgroundColor).toBe(0xff000000);
  });

  it('the about activity has no theme of its own', () => {
    expect(setup().about.theme).toBeUndefined();
  });
});

describe('DashboardModel.getWidgets of the configuration', () => {
  it('resolves the home dashboard to no tiles', () => {
    const { app, home } = setup();
    expect(home.getWidgets(app)).toEqual([]);
  });

  it('resolves the cards dashboard to the same six tiles, its own card first', () => {
    const { app, cards, playerModels } = setup();
    const tiles = cards.getWidgets(app);
    // The second call returns the very same array, so the tiles are resolved once for this app
    // model and redrawing does not build new ones.
    expect(cards.getWidgets(app)).toBe(tiles);
    expect(tiles).toHaveLength(6);
    expect(tiles[0]).toBeInstanceOf(DashboardCard);
    // The first tile is a plain card, while the five after it are read as activity cards.
    expect(tiles[0]).not.toBeInstanceOf(ActivityCard);
    expect((tiles[0] as DashboardCard).title).toBe('DashboardCard');
    // The player tiles follow the order of the activity list, so reordering the players there
    // changes the dashboard as well.
    expect(tiles.slice(1).map((t) => (t as ActivityCard).model)).toEqual(playerModels);
    // One top margin per tile: 80 for the first, 50 for the second and 40 for the remaining four.
    expect(tiles.map((t) => (t as DashboardCard).margin.top)).toEqual([80, 50, 40, 40, 40, 40]);
  });
});

describe('useDashboardWidgets', () => {
  it('draws the cards of a dashboard resolved through the app model of the scope', async () => {
    const { cards, playerModels, renderIn } = setup();
    // The hook has to run while a component below the AppModel provider renders, so it is wrapped
    // in a small component instead of being called by the case.
    function Tiles() {
      return <>{useDashboardWidgets(cards).map((t) => t.render())}</>;
    }
    // The cards' drawing code loads on demand.
    renderIn(
      <Suspense fallback={null}>
        <Tiles />
      </Suspense>,
    );
    // Waits for the code loaded on demand. The tiles share one Suspense boundary and appear
    // together, so the titles after it can be read without waiting.
    expect(await screen.findByText('DashboardCard')).toBeInTheDocument();
    playerModels.forEach((m) => expect(screen.getByText(m.title)).toBeInTheDocument());
  });
});

describe('config.appDrawer', () => {
  it('lists the home tile, a divider, then the five players', () => {
    const { app, home, playerModels } = setup();
    const drawer = app.appDrawer;
    expect(drawer).toBe(config.appDrawer);
    // Seven entries in a fixed order: one tile for home, one divider, and five player tiles in
    // list order.
    expect(drawer.entries).toEqual([
      { kind: 'tile', model: home },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      ...playerModels.map((model) => ({ kind: 'tile', model })),
    ]);
    expect(drawer.headerImage).toBe('downloaded_assets/file_1723407157275.jpg');
    // Checks the script and not the wording: only characters of the Arabic block and spaces are
    // accepted, and at least one of them.
    expect(drawer.headerTitle).toMatch(/^[\u0600-\u06ff ]+$/);
    expect(drawer.headerSubtitle).toBe('');
  });
});

describe('buildAppModel', () => {
  it('takes its version from the package and its identity from the build settings', () => {
    const { app } = setup();
    expect(app.appVersion).toBe(packageJson.version);
    expect(app.packageName).toBe(settings.packageName);
    // The store page the rating prompt opens is this app's.
    expect(app.rateAppConfig.storeIdentifier).toBe(settings.packageName);
    // The release name joins package, version, version code and builder version. Package p with
    // version 1.2.0, code 7 and builder version 3 would read p+1.2.0+7@3.
    expect(releaseName(app)).toBe(
      `${settings.packageName}+${packageJson.version}+${app.versionCode}@${app.builderVersion}`,
    );
  });

  it('switches every ad placement off', () => {
    const { app } = setup();
    // A placement that is off is an empty list, not a missing field, so code that loops over it
    // needs no extra check.
    expect([app.bannerAds, app.interstitialAds, app.nativeAds, app.rewardAds]).toEqual([[], [], [], []]);
  });

  it('keeps the ad reporter off without a configured service', () => {
    expect(setup().app.adReporterModel.isEnabled).toBe(false);
  });

  it('fills the about screen with the publisher and https links', () => {
    const { about } = setup();
    // toMatchObject compares only the fields named here; the links and the description are checked
    // by form or length below, so their wording can change freely.
    expect(about).toMatchObject({ route: '/about', title: 'About', developerName: 'Lantern Audio Works' });
    expect(about.developerPageUrl).toMatch(/^https:\/\/play\.google\.com\//);
    expect(about.termsUrl).toMatch(/^https:\/\//);
    expect(about.description.length).toBeGreaterThan(80);
  });
});

describe('configured assets', () => {
  it('every picture named by the configuration is a committed file', () => {
    const { app } = setup();
    // Index 6 is the cards dashboard. Its tiles carry pictures of their own, which the activity
    // models do not list.
    const cards = (app.activityList[6].model as DashboardModel).getWidgets(app) as DashboardCard[];
    const paths = [
      app.appDrawer.headerImage,
      ...app.activityList.map((a) => a.model.backgroundImage).filter((p) => p !== undefined),
      ...cards.map((c) => c.image),
    ];
    // One drawer header, six activity backgrounds and six card pictures make 13. Five backgrounds
    // belong to the players, so one of the other three activities has one too and the filter drops
    // the remaining two. The fixed count keeps a lost picture from passing unnoticed in the loop
    // below.
    expect(paths).toHaveLength(1 + 6 + 6);
    // Paths are resolved against the public folder. The path is also passed as the message, so a
    // failure names the file that is absent.
    paths.forEach((p) => expect(existsSync(resolve(__dirname, '../../public', p)), p).toBe(true));
  });
});

describe('getActivity', () => {
  // Screens load their code on first opening: wait for the app bar of the loaded screen.
  const shownTitle = async (page: string) => {
    // getByRole throws until the page's main region exists, and waitFor retries on that as well as
    // on a region that is still marked busy.
    await waitFor(() => expect(screen.getByRole('main', { name: page })).not.toHaveAttribute('aria-busy'));
    // The title in the screen's app bar (the about screen's own heading is the app's name).
    return waitFor(
      () => {
        // Looks inside the banner of this page only. The pattern accepts any text that is not
        // blank, and the selector narrows it to the heading directly under the toolbar, because
        // getByText throws when several elements match.
        const bar = within(screen.getByRole('main', { name: page })).getByRole('banner');
        return within(bar).getByText(/\S/, { selector: '.MuiToolbar-root > .MuiTypography-root' })
          .textContent;
      },
      { timeout: 15_000 },
    );
  };

  // One screen of each kind, by list index: a player, the cards dashboard and the about screen,
  // each with its region name and the title its app bar must show.
  it.each([
    [0, 'Audio player page', 'The Gettysburg Address'],
    [6, 'Dashboard page', 'EVENING READINGS'],
    [7, 'About page', 'About'],
  ])(
    'activity %i shows its screen with its model',
    async (index, page, title) => {
      const { app, renderIn } = setup();
      renderIn(app.activityList[index].getActivity());
      expect(await shownTitle(page)).toBe(title);
    },
    // The first screen drawn loads the frame's on-demand parts, slow on a busy machine.
    20_000,
  );

  it('uses the listed activity of the same route, else its own model', async () => {
    const { playerModels, renderIn } = setup();
    // Makes an activity that is not in the list: a copy of the second player's model with its own
    // route and title.
    const stray = (route: string, title: string) =>
      new AudioPlayerActivity(new AudioPlayerModel({ ...playerModels[1], route, title }));
    const { unmount } = renderIn(stray(playerModels[1].route, 'Shadow').getActivity());
    // The route is a listed one, so the listed model wins and the title 'Shadow' given to the
    // stray activity is not shown.
    expect(await shownTitle('Audio player page')).toBe('Ozymandias');
    // Removed before the next render; two pages with the same region name would make the lookup in
    // shownTitle throw.
    unmount();
    renderIn(stray('/audioplayeronline_0000000000_0000000000', 'Unlisted').getActivity());
    // No listed activity has this route, so the screen falls back to the stray activity's own
    // model and shows its title.
    expect(await shownTitle('Audio player page')).toBe('Unlisted');
  });
});
