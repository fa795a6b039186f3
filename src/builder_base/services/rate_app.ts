import type { BuildContext } from '../../platform/navigator/types';
import type { AppModel } from '../models/app_model';
import { logger } from '../../platform/logger';

/** The rate-app prompt's contract; the prompt service plugs in its implementation. */
export interface RateAppService {
  init(appModel: AppModel): void;
  /** Shows the rating prompt when it is due; called after each framed screen is drawn. */
  showIfDue(context: BuildContext): void;
}

let announced = false;

/** Until the prompt service exists, nothing is shown; the first call says so in the log. */
export const loggingRateAppService: RateAppService = {
  init() {
    logger.dev('rate-app prompt not available in this build');
  },
  showIfDue() {
    if (!announced) logger.dev('rate-app prompt: nothing to show');
    announced = true;
  },
};

let current: RateAppService = loggingRateAppService;

export const rateAppService: RateAppService = {
  init: (appModel) => current.init(appModel),
  showIfDue: (context) => current.showIfDue(context),
};

export function setRateAppService(next: RateAppService): void {
  current = next;
}
