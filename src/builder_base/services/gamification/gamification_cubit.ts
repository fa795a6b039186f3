import { Cubit } from '../../../platform/state';
import type { AdReporter } from '../ad_reporter';

export abstract class GamificationState {
  equals(other: unknown): boolean {
    return other instanceof GamificationState && other.constructor === this.constructor;
  }
}

class GamificationDisabledState extends GamificationState {}

/** Gamification is on; this app never gets here. */
export class GamificationEnabledState extends GamificationState {}

/** One per app, made once the ad reporter exists; gamification is switched off in this app. */
export class GamificationCubit extends Cubit<GamificationState> {
  constructor(readonly adReporter: AdReporter | undefined) {
    super(new GamificationDisabledState());
    this.emit(new GamificationDisabledState());
  }
}
