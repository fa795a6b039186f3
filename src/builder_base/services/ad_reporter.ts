import { Subject, type Observable } from 'rxjs';
import type { HttpClient } from '../../platform/http';
import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from '../../platform/lifecycle';
import type { AdReporterModel } from '../models/app_model';
import type { InterstitialManager } from './ads/interstitial_manager';
import { logger } from '../../platform/logger';
import { INPUT_LIMITS } from '../../platform/validation';

/** Between two pings while the app is in the foreground. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

export interface AdReporterDeps {
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  /** Milliseconds since 1970 (the cache breaker). */
  readonly now?: () => number;
  /** A number in [0, 1), like Math.random. */
  readonly random?: () => number;
}

/** The answer of the ad-reporting service, as far as the app reads it. */
interface PingAnswer {
  readonly isEnabled?: boolean;
  readonly interstitialDelay?: number;
  readonly splashDelayMin?: number;
  readonly splashDelayMax?: number;
}

function optional<T>(value: unknown, test: (v: unknown) => v is T, name: string): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new TypeError(`"${name}" has the wrong type: ${JSON.stringify(value)}`);
  return value;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function readAnswer(parsed: unknown): PingAnswer {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('The ping answer is not a JSON object');
  }
  const o = parsed as Record<string, unknown>;
  return {
    isEnabled: optional(o.isEnabled, isBool, 'isEnabled'),
    interstitialDelay: optional(o.interstitialDelay, isInt, 'interstitialDelay'),
    splashDelayMin: optional(o.splashDelayMin, isInt, 'splashDelayMin'),
    splashDelayMax: optional(o.splashDelayMax, isInt, 'splashDelayMax'),
  };
}

/**
 * Tells the maker's ad-reporting service that the app runs: a ping at start, one on each return to
 * the foreground and one every 30 minutes in between. The answer can tune ad timing.
 */
export class AdReporter implements AppLifecycleObserver {
  private static _instance: AdReporter | undefined;

  /** The reporter that the ads set-up made, if it ran. */
  static get instance(): AdReporter | undefined {
    return AdReporter._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    AdReporter._instance?.dispose();
    AdReporter._instance = undefined;
  }

  readonly pingPath = '/v3/ping/';
  private readonly _splashDelays = new Subject<number>();
  private isLaunchPing = true;
  private isReturnPing = false;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly removeObserver: () => void;
  private readonly now: () => number;
  private readonly random: () => number;
  private disposed = false;

  constructor(
    readonly interstitialManager: InterstitialManager,
    readonly model: AdReporterModel,
    private readonly deps: AdReporterDeps,
  ) {
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
    AdReporter._instance = this;
    this.removeObserver = deps.lifecycle.addObserver(this);
    if (model.isEnabled) void this.ping();
  }

  /** Splash delays from the service, in the unit it sends. */
  get splashDelays(): Observable<number> {
    return this._splashDelays.asObservable();
  }

  /** Whether a next ping is scheduled; for tests. */
  get hasPendingPing(): boolean {
    return this.pingTimer !== undefined;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.model.isEnabled) return;
    if (state === 'paused') {
      this.isReturnPing = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** The address of the next ping; reading the flags clears them. */
  buildPingUrl(): string {
    const url = new URL('https://placeholder.invalid');
    url.host = new URL(this.model.endpoint).host;
    url.pathname = this.pingPath;
    const launch = this.isLaunchPing;
    this.isLaunchPing = false;
    const returning = this.isReturnPing;
    this.isReturnPing = false;
    const query = new URLSearchParams();
    query.append('_v', '3');
    query.append('a', this.model.appKey);
    query.append('l', launch ? '1' : '0');
    query.append('f', returning ? '1' : '0');
    query.append('_cb', String(Math.trunc(this.now())));
    url.search = query.toString();
    return url.href;
  }

  async ping(): Promise<void> {
    // A ping that starts while an earlier one waits for its answer replaces that one's timer.
    this.cancelTimer();
    try {
      const url = this.buildPingUrl();
      logger.log(`Ping url -> ${url}`);
      // The answer is outside input: one far larger than any answer of the service is given up
      // while it streams in, and only a success is applied (an error page may be JSON too).
      const response = await this.deps.http.getText(url, { maxBytes: INPUT_LIMITS.serviceAnswer });
      if (response.status < 200 || response.status > 299)
        throw new Error(`The ping endpoint answered ${response.status}`);
      const parsed: unknown = JSON.parse(response.body);
      logger.log(JSON.stringify(parsed));
      this.apply(readAnswer(parsed));
    } catch (error) {
      logger.log(`Ping failed: ${String(error)}`);
    }
    if (this.disposed || this.deps.lifecycle.state$.value === 'paused') return;
    this.cancelTimer();
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private apply(answer: PingAnswer): void {
    if (answer.interstitialDelay !== undefined)
      this.interstitialManager.setInterstitialDelay(answer.interstitialDelay);
    const { splashDelayMin: min, splashDelayMax: max } = answer;
    if (min !== undefined && max !== undefined) {
      if (max < min) throw new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`);
      this._splashDelays.next(min + Math.floor(this.random() * (max - min + 1)));
    }
  }

  private cancelTimer(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.removeObserver();
    this._splashDelays.complete();
  }
}
