import type { Preferences } from '../../../platform/preferences';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RatingPromptOptions {
  /** Prefix of every stored key. */
  readonly preferencesPrefix: string;
  readonly storeIdentifier: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

/** How the rating dialog ended. */
export type RatingPromptEvent = 'rate' | 'noThanks' | 'later';

/**
 * The rating prompt's counters and conditions: days since the first launch (or since "Maybe later"),
 * launches, and do-not-open-again, stored in the preferences under the prefix. A stored value
 * that is missing or unreadable counts as a first launch.
 */
export class RatingPrompt {
  private prefs: Preferences | undefined;
  private baseLaunchDate = 0;
  private launches = 0;
  private reminded = false;
  private doNotOpenAgain = false;
  private _dialogOpenedCount = 0;

  constructor(
    readonly options: RatingPromptOptions,
    private readonly now: () => number = Date.now,
  ) {}

  private key(name: string): string {
    return `${this.options.preferencesPrefix}${name}`;
  }

  /** Reads the stored counters, counts this launch and stores them back. */
  async init(prefs: Preferences): Promise<void> {
    this.prefs = prefs;
    const now = this.now();
    const base = prefs.getInt(this.key('baseLaunchDate'));
    const launches = prefs.getInt(this.key('launches'));
    const firstLaunch = base === undefined || base < 0;
    this.baseLaunchDate = firstLaunch ? now : base;
    this.launches = (firstLaunch || launches === undefined || launches < 0 ? 0 : launches) + 1;
    this.reminded = !firstLaunch && prefs.getBool(this.key('remindLater')) === true;
    this.doNotOpenAgain = !firstLaunch && prefs.getBool(this.key('doNotOpenAgain')) === true;
    await this.save();
  }

  /** Each condition in order; the first that is not met ends the check. */
  get shouldOpenDialog(): boolean {
    return this.minimumDaysMet() && this.minimumLaunchesMet() && !this.doNotOpenAgain;
  }

  /** Times the dialog was opened in this session. */
  get dialogOpenedCount(): number {
    return this._dialogOpenedCount;
  }

  dialogOpened(): void {
    this._dialogOpenedCount += 1;
  }

  async onEvent(event: RatingPromptEvent): Promise<void> {
    if (event === 'later') {
      this.baseLaunchDate = this.now();
      this.launches = 0;
      this.reminded = true;
    } else {
      this.doNotOpenAgain = true;
    }
    await this.save();
  }

  private minimumDaysMet(): boolean {
    const days = this.reminded ? this.options.remindDays : this.options.minDays;
    return this.now() >= this.baseLaunchDate + days * DAY_MS;
  }

  private minimumLaunchesMet(): boolean {
    return this.launches >= (this.reminded ? this.options.remindLaunches : this.options.minLaunches);
  }

  private async save(): Promise<void> {
    const prefs = this.prefs;
    if (!prefs) return;
    await Promise.all([
      prefs.setInt(this.key('baseLaunchDate'), this.baseLaunchDate),
      prefs.setInt(this.key('launches'), this.launches),
      prefs.setBool(this.key('remindLater'), this.reminded),
      prefs.setBool(this.key('doNotOpenAgain'), this.doNotOpenAgain),
    ]);
  }
}
