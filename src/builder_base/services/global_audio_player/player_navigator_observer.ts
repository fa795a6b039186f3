import type { NavigatorObserver, Route } from '../../../platform/navigator/types';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit';

/** Forgets a stopped player when the user navigates back. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(private readonly globalAudioPlayerCubit: GlobalAudioPlayerCubit) {}

  didPop(_route: Route, _previousRoute: Route | undefined): void {
    this.globalAudioPlayerCubit.clearIfStopped();
  }
}
