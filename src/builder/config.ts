// The generated configuration of this app: every activity with its model, theme, route and
// content, the drawer, the themes and the service settings. Each value is built on first read and
// kept for the life of the process.
import { AboutActivity } from '../about_activity/about_activity';
import { AboutModel } from '../about_activity/models/about_model';
import { AudioPlayerActivity } from '../audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
} from '../audio_utilities/models/audio_model';
import type { BaseActivity, DashboardWidget } from '../builder_base/activities/base_activity';
import {
  AdReporterModel,
  AppDrawer,
  AppModel,
  RateAppConfig,
  SentryConfig,
  type BannerController,
  type InsterstitialController,
  type NativeAdController,
  type RewardedController,
} from '../builder_base/models/app_model';
import {
  NativeAdActivitySettings,
  SearchType,
  defaultModelExtras,
} from '../builder_base/models/base_activity_model';
import {
  ColorScheme,
  black,
  buildActivityTheme,
  buildGlobalTheme,
  white,
  whiteIconAppBar,
  type ThemeRecipe,
} from '../builder_base/models/theme_recipe';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { DashboardModel, DashboardWidgetFactory } from '../dashboard_activity/models/dashboard_model';
import { ActivityCard, DashboardCard, type EdgeInsets } from '../dashboard_activity/widgets/dashboard_card';
import { audioUrl, settings } from './settings';

/** A value made by `make` on first read and kept from then on. */
export function lazy<T>(make: () => T): () => T {
  // A separate flag, not a test of the value itself, marks the work as done, so a make that
  // returns undefined still runs just once.
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      // The flag is set after make returns. If make throws, nothing is kept and the next read
      // tries again. A make that reads its own value, directly or through others, would recurse
      // without end, so the values below must not depend on each other in a circle.
      value = make();
      made = true;
    }
    return value;
  };
}

/**
 * Both dashboards take their title from this in upper case, as "EVENING READINGS". The drawer
 * title and the about text are written out separately and do not follow a change here.
 */
export const appName = 'Evening Readings';
export const appVersion = '1.0.3';
export const versionCode = 1013;
export const builderVersion = '2.78.10';
/**
 * This is both the start route handed to the app model and the route of the first dashboard model,
 * so the two cannot drift apart.
 */
export const initialRoute = '/dashboard_1723376801_d8ec205c89';
const rateAppMessage =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

const dashboardIcon = 0xf00a;
const audioPlayerIcon = 0xf001;
const aboutIcon = 0xf129;
/**
 * One array is passed to all five player models. The const assertion makes it read-only for the
 * type checker alone; nothing freezes it at run time.
 */
const playerTags = ['audio', 'player', 'online', 'audio', 'player', 'online'] as const;

/**
 * Ties the second dashboard together: it is the route of its model, the first argument of the
 * picture card's factory, and the key under which each player activity files its card.
 */
const cardsDashboardRoute = '/dashboard_1723377584_bec0a5d8ae';
/**
 * Serves as the card's own key, its key in the activity's widget map, the second argument of its
 * factory and the name of its asset folder. Renaming it therefore changes the image path too, and
 * the folder has to be renamed with it.
 */
const pictureCardKey = 'dashboardcard_1723378971_f5e6ec8881';

// ---------------------------------------------------------------- themes

const globalColorScheme = lazy(
  () =>
    new ColorScheme({
      brightness: 'dark',
      primary: 0xff48c7a9,
      onPrimary: black,
      secondary: 0xfff491e1,
      onSecondary: black,
      error: 0xffcf6679,
      onError: black,
      surface: 0xff310c78,
      onSurface: white,
      primaryContainer: 0xff3ca98f,
      secondaryContainer: 0xffc272b2,
      background: 0xff1d1f1f,
      onBackground: white,
    }),
);

/**
 * Reading the global theme builds the colour scheme first. The same kept scheme also goes into the
 * activity themes below, so a colour changed there reaches them as well.
 */
const globalTheme = lazy(() => buildGlobalTheme(globalColorScheme()));

/**
 * A plain function, not a kept value. Six of the lazy themes below each call it once, on their own
 * first read, so one activity can be given a different recipe without touching the others.
 */
const activityTheme = () => buildActivityTheme(globalTheme(), globalColorScheme());

const audioPlayerActivity1724097862389432Theme = lazy(activityTheme);
const audioPlayerActivity1724097862391187Theme = lazy(activityTheme);
const audioPlayerActivity1724097862392745Theme = lazy(activityTheme);
const audioPlayerActivity1724097862394310Theme = lazy(activityTheme);
const audioPlayerActivity1724097862395862Theme = lazy(activityTheme);
const dashboardActivity1724097862397421Theme = lazy(activityTheme);
/**
 * Differs from the other themes by a third argument, its own app bar. It belongs to the dashboard
 * that shows its app bar; the first dashboard hides it.
 */
const dashboardActivity1724097862398975Theme = lazy(() =>
  buildActivityTheme(globalTheme(), globalColorScheme(), whiteIconAppBar(0xff206150)),
);

// ---------------------------------------------------------------- audio players

function recording(title: string, artist: string, path: string): AudioModel {
  // The path is an item folder and a file name, such as
  // 'ozymandias_librivox/ozymandias_of_egypt_shelley_add_64kb.mp3'. Callers pass it bare, because
  // audioUrl is applied here.
  return new AudioModel(AudioSourceType.network, audioUrl(path), new AudioMetaModel(title, artist));
}

/**
 * Holds just the parts in which the players differ; what they have in common is fixed in
 * playerModel.
 */
interface PlayerConfig {
  route: string;
  title: string;
  backgroundImage: string;
  /**
   * A function, so that a lazy theme can be named in the spec without being built there.
   */
  theme: () => ThemeRecipe;
  /**
   * The order of this array is the order in which the recordings reach the content source.
   */
  audios: () => readonly AudioModel[];
}

function playerModel(spec: PlayerConfig): AudioPlayerModel {
  // Both functions of the spec are called right here, so building a model also builds its theme
  // and its recordings. The delay comes from the lazy wrapper around each call of this function. A
  // value written out below applies to all five players.
  return new AudioPlayerModel({
    route: spec.route,
    icon: audioPlayerIcon,
    title: spec.title,
    searchType: SearchType.none,
    tags: playerTags,
    leading: 'backButton',
    showTitle: true,
    appBarActions: [],
    theme: spec.theme(),
    backgroundImage: spec.backgroundImage,
    nativeAdSettings: undefined,
    showAppBar: true,
    extras: defaultModelExtras,
    contentSource: new AudiosListContentSource(spec.audios()),
  });
}

/**
 * Takes the card's title and key from the model, so they cannot disagree with the player. The card
 * image is a different file from the model's background image, which is why it is passed
 * separately.
 */
function playerActivity(model: AudioPlayerModel, cardImage: string, margin: EdgeInsets): AudioPlayerActivity {
  // The key is the route without its first character: '/audioplayeronline_1723377704_bfe27208c7'
  // gives 'audioplayeronline_1723377704_bfe27208c7'. The slice does not check what it drops, so a
  // route has to begin with a slash.
  const card = new ActivityCard(
    { key: model.route.slice(1), margin, image: cardImage, title: model.title },
    model,
  );
  // The card is filed under the route of the dashboard, not of the player. The dashboard's
  // factories name the same pair, player route first and dashboard route second, so the strings on
  // both sides have to match.
  return new AudioPlayerActivity(model, new Map<string, DashboardWidget>([[cardsDashboardRoute, card]]));
}

/**
 * Top and bottom add up to 100 in both margins, 50 + 50 here and 40 + 60 for the later cards, so
 * this card has 10 more above it and 10 less below it.
 */
const firstCardMargin: EdgeInsets = { left: 0, top: 50, right: 0, bottom: 50 };
const cardMargin: EdgeInsets = { left: 0, top: 40, right: 0, bottom: 60 };

/**
 * The folder shared by the nine Gettysburg recordings; it is put in front of each file name.
 */
const gettysburgItem = 'gettysburgaddress_150anniv_1311_librivox';
/**
 * Each pair is the reader's name and the code that stands in the file name. The rows are in
 * playlist order. The about text speaks of nine voices, so adding or dropping a row calls for a
 * change there too.
 */
const gettysburgReaders: readonly [string, string][] = [
  ['Ann Boulais', 'amb'],
  ['David Lawrence', 'dl'],
  ['Frances Brown', 'fb'],
  ['Julia Niedermaier', 'jn'],
  ['Phil Chenevert', 'pc'],
  ['Winston Tharp', 'wt'],
  ['Drew Johnson', 'dj'],
  ['Sue Anderson', 'sa'],
  ['TriciaG', 'tg'],
];

/**
 * The route appears again as plain text in the second dashboard's factory list, and in the asset
 * paths here and in the activity. The type checker cannot notice when one of them is changed
 * alone.
 */
const audioPlayerModel1724097862389432 = lazy(() =>
  playerModel({
    route: '/audioplayeronline_1723377704_bfe27208c7',
    title: 'The Gettysburg Address',
    backgroundImage: 'downloaded_assets/audioplayeronline_1723377704_bfe27208c7/file_1723929085214.png',
    theme: audioPlayerActivity1724097862389432Theme,
    // The code 'dl' gives
    // 'gettysburgaddress_150anniv_1311_librivox/gettysburgaddress_lincoln_dl_64kb.mp3'. The title
    // is the same for all nine recordings, so the reader is put in the artist's place to tell them
    // apart.
    audios: () =>
      gettysburgReaders.map(([reader, code]) =>
        recording(
          'The Gettysburg Address',
          reader,
          `${gettysburgItem}/gettysburgaddress_lincoln_${code}_64kb.mp3`,
        ),
      ),
  }),
);

const audioPlayerModel1724097862391187 = lazy(() =>
  playerModel({
    route: '/audioplayeronline_1723405774_d9216a687c',
    title: 'Ozymandias',
    backgroundImage: 'downloaded_assets/audioplayeronline_1723405774_d9216a687c/file_1723929097630.png',
    theme: audioPlayerActivity1724097862391187Theme,
    // A single recording is still given as a list, since the content source is built from an
    // array. Here the artist is the author of the poem, not the reader.
    audios: () => [
      recording(
        'Ozymandias',
        'Percy Bysshe Shelley',
        'ozymandias_librivox/ozymandias_of_egypt_shelley_add_64kb.mp3',
      ),
    ],
  }),
);

const audioPlayerModel1724097862392745 = lazy(() =>
  playerModel({
    route: '/audioplayeronline_1723406374_d4d815625a',
    title: 'In Flanders Fields',
    backgroundImage: 'downloaded_assets/audioplayeronline_1723406374_d4d815625a/file_1723929108842.png',
    theme: audioPlayerActivity1724097862392745Theme,
    audios: () => [
      recording(
        'In Flanders Fields',
        'John McCrae',
        'inflandersfields_1411.poem_librivox/flandersfields_mccrae_alp_64kb.mp3',
      ),
    ],
  }),
);

const audioPlayerModel1724097862394310 = lazy(() =>
  playerModel({
    route: '/audioplayeronline_1723406562_6f0ba7e097',
    title: 'Dover Beach',
    backgroundImage: 'downloaded_assets/audioplayeronline_1723406562_6f0ba7e097/file_1723929120176.png',
    theme: audioPlayerActivity1724097862394310Theme,
    audios: () => [
      recording('Dover Beach', 'Matthew Arnold', 'spc164_1702_librivox/spc164_doverbeach_wt.mp3'),
    ],
  }),
);

const audioPlayerModel1724097862395862 = lazy(() =>
  playerModel({
    route: '/audioplayeronline_1723406734_1221f5399c',
    title: 'Dagon',
    backgroundImage: 'downloaded_assets/audioplayeronline_1723406734_1221f5399c/file_1723929131753.png',
    theme: audioPlayerActivity1724097862395862Theme,
    audios: () => [
      recording('Dagon', 'H. P. Lovecraft', 'collected_lovecraft_0810_librivox/dagon_lovecraft_mras.mp3'),
    ],
  }),
);

/**
 * The model comes through its lazy function, so this activity, the drawer tile and the config
 * getter all use the same object. Calling playerModel again here would make a second one.
 */
const audioPlayerActivity1724097862389432 = lazy(() =>
  playerActivity(
    audioPlayerModel1724097862389432(),
    'downloaded_assets/audioplayeronline_1723377704_bfe27208c7/file_1723378102466.png',
    firstCardMargin,
  ),
);
const audioPlayerActivity1724097862391187 = lazy(() =>
  playerActivity(
    audioPlayerModel1724097862391187(),
    'downloaded_assets/audioplayeronline_1723405774_d9216a687c/file_1723405820913.png',
    cardMargin,
  ),
);
const audioPlayerActivity1724097862392745 = lazy(() =>
  playerActivity(
    audioPlayerModel1724097862392745(),
    'downloaded_assets/audioplayeronline_1723406374_d4d815625a/file_1723406411357.png',
    cardMargin,
  ),
);
const audioPlayerActivity1724097862394310 = lazy(() =>
  playerActivity(
    audioPlayerModel1724097862394310(),
    'downloaded_assets/audioplayeronline_1723406562_6f0ba7e097/file_1723406598072.png',
    cardMargin,
  ),
);
const audioPlayerActivity1724097862395862 = lazy(() =>
  playerActivity(
    audioPlayerModel1724097862395862(),
    'downloaded_assets/audioplayeronline_1723406734_1221f5399c/file_1723406770439.png',
    cardMargin,
  ),
);

// ---------------------------------------------------------------- dashboards

const dashboardModel1724097862397421 = lazy(
  () =>
    new DashboardModel({
      route: initialRoute,
      icon: dashboardIcon,
      title: appName.toUpperCase(),
      searchType: SearchType.none,
      tags: [],
      leading: 'drawer',
      showTitle: false,
      appBarActions: [],
      theme: dashboardActivity1724097862397421Theme(),
      backgroundImage: 'downloaded_assets/file_1724097817129.png',
      nativeAdSettings: new NativeAdActivitySettings(),
      showAppBar: false,
      extras: defaultModelExtras,
      widgetFactories: [],
      headerHeight: 56,
      columnCount: 2,
    }),
);

/**
 * The factories name activities by route and card key instead of by object, so building this model
 * builds no player. In each pair the first string is the route of the activity that holds the card
 * and the second is the key in that activity's widget map. The picture card belongs to this
 * dashboard itself, so its pair begins with the dashboard's own route. A new player card needs a
 * row here as well as an entry in the activity list.
 */
const dashboardModel1724097862398975 = lazy(
  () =>
    new DashboardModel({
      route: cardsDashboardRoute,
      icon: dashboardIcon,
      title: appName.toUpperCase(),
      searchType: SearchType.none,
      tags: [],
      leading: 'drawer',
      showTitle: true,
      appBarActions: [],
      theme: dashboardActivity1724097862398975Theme(),
      backgroundImage: undefined,
      nativeAdSettings: new NativeAdActivitySettings(),
      showAppBar: true,
      extras: defaultModelExtras,
      widgetFactories: [
        new DashboardWidgetFactory(cardsDashboardRoute, pictureCardKey),
        new DashboardWidgetFactory('/audioplayeronline_1723377704_bfe27208c7', cardsDashboardRoute),
        new DashboardWidgetFactory('/audioplayeronline_1723405774_d9216a687c', cardsDashboardRoute),
        new DashboardWidgetFactory('/audioplayeronline_1723406374_d4d815625a', cardsDashboardRoute),
        new DashboardWidgetFactory('/audioplayeronline_1723406562_6f0ba7e097', cardsDashboardRoute),
        new DashboardWidgetFactory('/audioplayeronline_1723406734_1221f5399c', cardsDashboardRoute),
      ],
      headerHeight: 56,
      columnCount: 2,
    }),
);

/**
 * Gets no widget map, in keeping with the empty factory list of its model.
 */
const dashboardActivity1724097862397421 = lazy(() => new DashboardActivity(dashboardModel1724097862397421()));

/**
 * Holds the one card that belongs to no player. Unlike the players' cards it is given no model, so
 * its title and key are written out here.
 */
const dashboardActivity1724097862398975 = lazy(
  () =>
    new DashboardActivity(
      dashboardModel1724097862398975(),
      new Map<string, DashboardWidget>([
        [
          pictureCardKey,
          new DashboardCard({
            key: pictureCardKey,
            margin: { left: 10, top: 80, right: 10, bottom: 50 },
            image: `downloaded_assets/${pictureCardKey}/file_1723379237575.png`,
            title: 'DashboardCard',
          }),
        ],
      ]),
    ),
);

// ---------------------------------------------------------------- about

export const developerName = 'Lantern Audio Works';
/**
 * The pieces are joined as they stand, so each one but the last has to end with a space. The text
 * names the works and the number of readers by hand and must be kept in step with the player
 * models above.
 */
const appDescription =
  'Evening Readings gathers classic speeches, poems and tales, read aloud by LibriVox volunteers. ' +
  'Nine voices take turns with the Gettysburg Address; Ozymandias, In Flanders Fields, Dover Beach ' +
  'and Dagon follow, one reader each. The readings and the texts are in the public domain. ' +
  'Listening carries on in the background and from the lock screen, and the sleep timer lets a ' +
  'story see you off to sleep. The recordings stream from the Internet Archive, so listening ' +
  'needs a connection.';

/**
 * The leading value is the text 'null', not the null value; it takes the same place as 'drawer'
 * and 'backButton' in the other models. The developer page address spells the developer name once
 * more, with plus signs for spaces, and does not follow a change of the constant.
 */
const aboutModel1724097862400518 = lazy(
  () =>
    new AboutModel({
      route: '/about',
      icon: aboutIcon,
      title: 'About',
      searchType: SearchType.none,
      tags: [],
      leading: 'null',
      showTitle: true,
      appBarActions: [],
      theme: undefined,
      backgroundImage: undefined,
      nativeAdSettings: undefined,
      showAppBar: true,
      extras: defaultModelExtras,
      developerName,
      developerPageUrl: 'https://play.google.com/store/apps/developer?id=Lantern+Audio+Works',
      description: appDescription,
      termsUrl: 'https://lanternaudioworks.com/evening-readings/terms',
    }),
);

/**
 * This activity is in the activity list but has no drawer tile.
 */
const aboutActivity1724097862400518 = lazy(() => new AboutActivity(aboutModel1724097862400518()));

// ---------------------------------------------------------------- app-wide values

const activityList = lazy((): readonly BaseActivity[] =>
  Object.freeze([
    audioPlayerActivity1724097862389432(),
    audioPlayerActivity1724097862391187(),
    audioPlayerActivity1724097862392745(),
    audioPlayerActivity1724097862394310(),
    audioPlayerActivity1724097862395862(),
    dashboardActivity1724097862397421(),
    dashboardActivity1724097862398975(),
    aboutActivity1724097862400518(),
  ]),
);

/**
 * Arabic for "Evening Readings". The text runs right to left, so an editor may show the line in a
 * different order from the one in which its characters are stored.
 */
const drawerTitle = 'قراءات المساء';

/**
 * The tiles take models, not activities, so reading the drawer builds six models and their themes
 * but no cards. The second dashboard and the about page have no tile. The player tiles follow the
 * order of the activity list, which has to be kept by hand.
 */
const appDrawer = lazy(
  () =>
    new AppDrawer(
      [
        { kind: 'tile', model: dashboardModel1724097862397421() },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'tile', model: audioPlayerModel1724097862389432() },
        { kind: 'tile', model: audioPlayerModel1724097862391187() },
        { kind: 'tile', model: audioPlayerModel1724097862392745() },
        { kind: 'tile', model: audioPlayerModel1724097862394310() },
        { kind: 'tile', model: audioPlayerModel1724097862395862() },
      ],
      drawerTitle,
      '',
      'downloaded_assets/file_1723407157275.jpg',
    ),
);

/**
 * No ad slots are configured. The four lists are empty rather than undefined, so a reader can loop
 * over them without a check, and they are frozen because the same array is handed out on every
 * read.
 */
const bannerAds = lazy((): readonly BannerController[] => Object.freeze([]));
const interstitialAds = lazy((): readonly InsterstitialController[] => Object.freeze([]));
const nativeAds = lazy((): readonly NativeAdController[] => Object.freeze([]));
const rewardAds = lazy((): readonly RewardedController[] => Object.freeze([]));

/**
 * Built even when no service is configured: readers then get a model whose last argument was
 * false, not undefined.
 */
const adReporterModel = lazy(
  () =>
    new AdReporterModel(
      settings.adReportEndpoint,
      settings.adReportAppKey,
      settings.adReporterId,
      // Without a configured service there is nobody to ping.
      settings.adReportEndpoint !== '',
    ),
);

/** The configuration values, each built on its first read. */
export const config = {
  // Inside a getter the bare name means the lazy constant of the module, not the getter itself, so
  // this does not recurse. Anything that reads all properties, such as a spread of config, runs
  // all the getters and builds the whole configuration.
  get audioPlayerActivity1724097862389432() {
    return audioPlayerActivity1724097862389432();
  },
  get audioPlayerModel1724097862389432() {
    return audioPlayerModel1724097862389432();
  },
  get audioPlayerActivity1724097862389432Theme() {
    return audioPlayerActivity1724097862389432Theme();
  },
  get audioPlayerActivity1724097862391187() {
    return audioPlayerActivity1724097862391187();
  },
  get audioPlayerModel1724097862391187() {
    return audioPlayerModel1724097862391187();
  },
  get audioPlayerActivity1724097862391187Theme() {
    return audioPlayerActivity1724097862391187Theme();
  },
  get audioPlayerActivity1724097862392745() {
    return audioPlayerActivity1724097862392745();
  },
  get audioPlayerModel1724097862392745() {
    return audioPlayerModel1724097862392745();
  },
  get audioPlayerActivity1724097862392745Theme() {
    return audioPlayerActivity1724097862392745Theme();
  },
  get audioPlayerActivity1724097862394310() {
    return audioPlayerActivity1724097862394310();
  },
  get audioPlayerModel1724097862394310() {
    return audioPlayerModel1724097862394310();
  },
  get audioPlayerActivity1724097862394310Theme() {
    return audioPlayerActivity1724097862394310Theme();
  },
  get audioPlayerActivity1724097862395862() {
    return audioPlayerActivity1724097862395862();
  },
  get audioPlayerModel1724097862395862() {
    return audioPlayerModel1724097862395862();
  },
  get audioPlayerActivity1724097862395862Theme() {
    return audioPlayerActivity1724097862395862Theme();
  },
  get dashboardActivity1724097862397421() {
    return dashboardActivity1724097862397421();
  },
  get dashboardModel1724097862397421() {
    return dashboardModel1724097862397421();
  },
  get dashboardActivity1724097862397421Theme() {
    return dashboardActivity1724097862397421Theme();
  },
  get dashboardActivity1724097862398975() {
    return dashboardActivity1724097862398975();
  },
  get dashboardModel1724097862398975() {
    return dashboardModel1724097862398975();
  },
  get dashboardActivity1724097862398975Theme() {
    return dashboardActivity1724097862398975Theme();
  },
  // There is no theme getter beside this one, because the about model is given no theme.
  get aboutActivity1724097862400518() {
    return aboutActivity1724097862400518();
  },
  get aboutModel1724097862400518() {
    return aboutModel1724097862400518();
  },
  // The first read builds all eight activities, and with them their models and themes. An activity
  // declared above but left out of the list does not reach the app model. Freezing protects the
  // array, not the activities in it.
  get activityList() {
    return activityList();
  },
  get globalTheme() {
    return globalTheme();
  },
  get globalColorScheme() {
    return globalColorScheme();
  },
  get appDrawer() {
    return appDrawer();
  },
  get bannerAds() {
    return bannerAds();
  },
  get interstitialAds() {
    return interstitialAds();
  },
  get nativeAds() {
    return nativeAds();
  },
  get rewardAds() {
    return rewardAds();
  },
  get adReporterModel() {
    return adReporterModel();
  },
};

/** The root model of the app from the configuration values and the build settings. */
export function buildAppModel(): AppModel {
  // Not kept: each call makes a new app model, rating settings and crash-report settings around
  // the same kept configuration values. It reads the activity list, so the whole set of activities
  // is built during this call.
  return new AppModel({
    appName,
    appVersion,
    versionCode,
    packageName: settings.packageName,
    builderVersion,
    activityList: config.activityList,
    globalTheme: config.globalTheme,
    appDrawer: config.appDrawer,
    interstitialAds: config.interstitialAds,
    rewardAds: config.rewardAds,
    bannerAds: config.bannerAds,
    nativeAds: config.nativeAds,
    initialRoute,
    adReporterModel: config.adReporterModel,
    flurryAndroidApiKey: settings.flurryAndroidKey,
    flurryIosApiKey: settings.flurryIosKey,
    rateAppConfig: new RateAppConfig(true, 2, 10, settings.packageName, rateAppMessage, false),
    oneSignalAppId: settings.oneSignalAppId,
    sentryConfig: new SentryConfig(settings.sentryUserId, settings.sentryDsn),
    projectId: settings.projectId,
  });
}

export { releaseName } from '../builder_base/models/release_name';
