import { launchUrl } from '../../platform/links/link_launcher';
import { logger } from '../../platform/logger';
import type { BuildContext } from '../../platform/navigator/types';
import { SharedPreferences, type Preferences } from '../../platform/preferences';
import { afterFirstPaint } from '../../platform/scheduling';
import { createToken } from '../../platform/state';
import type { AppModel, RateAppConfig } from '../models/app_model';
import type { RatingPrompt, RatingPromptEvent, RatingPromptOptions } from './rate_app/rating_prompt';

/** The rate-app prompt's contract: set up once by the root, asked after each drawn screen. */
export interface RateAppService {
  init(appModel: AppModel): void;
  /** Shows the rating dialog when it is due; called after each frame in which a screen is built. */
  showIfNeeded(context: BuildContext): void;
}

export interface RateAppDeps {
  /** The prompt's counters and conditions; loaded beside the first screen. */
  readonly makePrompt: (options: RatingPromptOptions, now: () => number) => Promise<RatingPrompt>;
  readonly preferences: () => Promise<Preferences>;
  readonly now: () => number;
  readonly showDialog: (context: BuildContext, message: string) => Promise<RatingPromptEvent | undefined>;
  readonly openStorePage: (storeIdentifier: string) => Promise<unknown>;
}

/** The store page of an app, by its package identifier. */
export function storePageUrl(storeIdentifier: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeIdentifier)}`;
}

const browserDeps: RateAppDeps = {
  // Fetched once the first screen is painted: nothing asks before that frame.
  makePrompt: (options, now) =>
    afterFirstPaint()
      .then(() => import('./rate_app/rating_prompt'))
      .then((m) => new m.RatingPrompt(options, now)),
  preferences: () => SharedPreferences.getInstance(),
  now: () => Date.now(),
  // The dialog draws with MUI, which stays off the start-up path until a dialog is due.
  showDialog: (context, message) =>
    import('./rate_app/rate_app_dialog').then((m) => m.showRateAppDialog(context, message)),
  openStorePage: (id) => launchUrl(storePageUrl(id), { external: true }),
};

/** Asks once, after the app has been used for a while, for a rating in the store. */
export class RateApp implements RateAppService {
  private static _instance: RateApp | undefined;

  static get instance(): RateApp {
    return (RateApp._instance ??= new RateApp(browserDeps));
  }

  /** Tests only: the next `instance` is made with `deps`. */
  static resetForTests(deps?: RateAppDeps): RateApp {
    RateApp._instance = new RateApp(deps ?? browserDeps);
    return RateApp._instance;
  }

  private _rateApp: Promise<RatingPrompt> | undefined;
  private prompt: RatingPrompt | undefined;
  private _config: RateAppConfig | undefined;
  private _isReady = false;
  private dialogShowing = false;
  /** The last screen that asked before the counters were loaded. */
  private askedWhileLoading: BuildContext | undefined;

  private constructor(private readonly deps: RateAppDeps) {}

  get isReady(): boolean {
    return this._isReady;
  }

  init(appModel: AppModel): void {
    if (this._config !== undefined || this._rateApp !== undefined) {
      throw new Error('RateApp.init runs once per process');
    }
    const config = appModel.rateAppConfig;
    this._config = config;
    const options: RatingPromptOptions = {
      preferencesPrefix: 'rateApp_',
      storeIdentifier: config.storeIdentifier,
      minDays: config.minDays,
      remindDays: config.remindDays,
      minLaunches: 0,
      remindLaunches: 0,
    };
    this._rateApp = this.deps.makePrompt(options, this.deps.now);
    void Promise.all([this._rateApp, this.deps.preferences()])
      .then(async ([prompt, prefs]) => {
        await prompt.init(prefs);
        this.prompt = prompt;
        this._isReady = true;
        // The screen drawn while the counters loaded asks again, as its next frame would.
        const waiting = this.askedWhileLoading;
        this.askedWhileLoading = undefined;
        if (waiting) this.showIfNeeded(waiting);
      })
      .catch((error: unknown) => logger.dev('rate-app prompt: counters not loaded', error));
  }

  showIfNeeded(context: BuildContext): void {
    const config = this._config;
    if (config === undefined) throw new Error('RateApp.showIfNeeded called before init');
    const prompt = this.prompt;
    if (!this._isReady || prompt === undefined) {
      this.askedWhileLoading = context;
      return;
    }
    if (this.dialogShowing) return;
    if (!prompt.shouldOpenDialog) return;
    this.dialogShowing = true;
    prompt.dialogOpened();
    void this.deps
      .showDialog(context, config.message)
      .catch(() => undefined)
      .then(async (event) => {
        // Closed without a button, or not shown at all: as "Maybe later".
        await prompt.onEvent(event ?? 'later');
        if (event === 'rate') await this.deps.openStorePage(prompt.options.storeIdentifier);
      })
      .catch((error: unknown) => logger.dev('rate-app prompt failed', error))
      .finally(() => {
        this.dialogShowing = false;
      });
  }
}

/** The rate-app prompt in the provider scope; main provides the one it chose. */
export const RateAppKey = createToken<RateAppService>('RateAppService');
