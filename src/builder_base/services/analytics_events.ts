import { logger } from '../../platform/logger';

/** Every analytics event of the app with its parameters. */
export interface AnalyticsEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: string };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

/** Where events go; the analytics service plugs in its own implementation at start-up. */
export interface EventLogger {
  logEvent<K extends AnalyticsEventName>(name: K, params: AnalyticsEvents[K]): Promise<void>;
}

export const loggingEventLogger: EventLogger = {
  async logEvent(name, params) {
    logger.dev(`analytics event ${name}`, params);
  },
};

let current: EventLogger = loggingEventLogger;

export function eventLogger(): EventLogger {
  return current;
}

export function setEventLogger(next: EventLogger): void {
  current = next;
}

/**
 * An event logger whose code loads on the first event (or when `load` is first asked elsewhere):
 * events keep their order, and while the code cannot load they are written to the debug log and
 * the next event tries again.
 */
export function lazyEventLogger(load: () => Promise<EventLogger>): EventLogger {
  let loading: Promise<EventLogger> | undefined;
  return {
    async logEvent(name, params) {
      let target: EventLogger;
      try {
        target = await (loading ??= load());
      } catch (error) {
        loading = undefined;
        logger.dev('analytics not loaded', error);
        target = loggingEventLogger;
      }
      await target.logEvent(name, params);
    },
  };
}
