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
