import type { AnalyticsEventName, AnalyticsEvents } from '../analytics_events';

/** Where Flurry calls go when a native shell around the web app supplies a Flurry client. */
export interface FlurryTransport {
  configure(session: FlurrySession): void;
  logEvent(name: string, params: Readonly<Record<string, string>>): void;
}

/** The session settings, as the agent was told them. */
export interface FlurrySession {
  readonly apiKey: string;
  readonly reportLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly userId: string | undefined;
  readonly versionName: string | undefined;
}

export interface FlurryEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

/** The events kept for a transport that arrives later; older ones are dropped beyond this. */
const MAX_PENDING_EVENTS = 100;

/**
 * Flurry has no web client: this agent keeps the calls of the Flurry set-up and the logged events,
 * and hands them to a transport when a native shell supplies one. Without one, nothing leaves the
 * device.
 */
export class FlurryAgent {
  private static _instance: FlurryAgent | undefined;

  /** The agent of the built session; undefined until `build` ran. */
  static get instance(): FlurryAgent | undefined {
    return FlurryAgent._instance;
  }

  /** Builds the session with the key of the platform the app runs on. */
  static build(keys: { androidApiKey: string; iosApiKey: string; isIos: boolean }): FlurryAgent {
    const agent = new FlurryAgent(keys.isIos ? keys.iosApiKey : keys.androidApiKey);
    FlurryAgent._instance = agent;
    return agent;
  }

  /** Tests only. */
  static resetForTests(): void {
    FlurryAgent._instance = undefined;
  }

  private session: FlurrySession;
  private transport: FlurryTransport | undefined;
  private readonly pending: FlurryEvent[] = [];

  private constructor(apiKey: string) {
    this.session = {
      apiKey,
      reportLocation: true,
      includeBackgroundSessionsInMetrics: true,
      dataSaleOptOut: false,
      userId: undefined,
      versionName: undefined,
    };
  }

  get currentSession(): FlurrySession {
    return this.session;
  }

  /** Events not yet handed to a transport, oldest first. */
  get pendingEvents(): readonly FlurryEvent[] {
    return this.pending;
  }

  setReportLocation(on: boolean): void {
    this.update({ reportLocation: on });
  }

  setIncludeBackgroundSessionsInMetrics(on: boolean): void {
    this.update({ includeBackgroundSessionsInMetrics: on });
  }

  setDataSaleOptOut(on: boolean): void {
    this.update({ dataSaleOptOut: on });
  }

  setUserId(userId: string): void {
    this.update({ userId });
  }

  setVersionName(versionName: string): void {
    this.update({ versionName });
  }

  logEvent<K extends AnalyticsEventName>(name: K, params: AnalyticsEvents[K]): void {
    const event: FlurryEvent = { name, params: { ...params } };
    if (this.transport) {
      this.transport.logEvent(event.name, event.params);
      return;
    }
    this.pending.push(event);
    if (this.pending.length > MAX_PENDING_EVENTS) this.pending.shift();
  }

  /** Connects the native shell's client: it gets the session, then every kept event. */
  setTransport(transport: FlurryTransport): void {
    this.transport = transport;
    transport.configure(this.session);
    for (const event of this.pending.splice(0)) transport.logEvent(event.name, event.params);
  }

  private update(change: Partial<FlurrySession>): void {
    this.session = { ...this.session, ...change };
    this.transport?.configure(this.session);
  }
}
