import type { AppModel } from '../../models/app_model';
import { eventLogger, type EventLogger } from '../analytics_events';
import { logger } from '../../../platform/logger';
import { FlurryAgent } from './flurry_agent';

/**
 * Analytics events go to the Flurry agent. Events logged before the Flurry set-up ran (a navigation
 * while start-up is still going) are kept until the agent exists.
 */
export function flurryEventLogger(): EventLogger {
  const early: Array<() => void> = [];
  let flushed = false;
  return {
    async logEvent(name, params) {
      logger.dev(`analytics event ${name}`, params);
      const agent = FlurryAgent.instance;
      if (agent) {
        if (!flushed) {
          flushed = true;
          for (const send of early.splice(0)) send();
        }
        agent.logEvent(name, params);
      } else if (early.length < 50) {
        early.push(() => FlurryAgent.instance?.logEvent(name, params));
      }
    },
  };
}

/** The Flurry set-up: the session with the platform's key, its settings, then "v3-app-launch". */
export async function initFlurry(appModel: AppModel, platform: { isIos: boolean }): Promise<void> {
  const agent = FlurryAgent.build({
    androidApiKey: appModel.flurryAndroidApiKey,
    iosApiKey: appModel.flurryIosApiKey,
    isIos: platform.isIos,
  });
  agent.setReportLocation(false);
  agent.setIncludeBackgroundSessionsInMetrics(false);
  agent.setDataSaleOptOut(true);
  agent.setUserId(appModel.projectId);
  agent.setVersionName(appModel.builderVersion);
  await eventLogger().logEvent('v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  });
}
