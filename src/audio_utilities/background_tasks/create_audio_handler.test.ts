import { FakeAudioPlayerEngine } from '../../platform/audio/fake_audio_player_engine';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { Duration } from '../../platform/time/duration';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { QueueItem } from '../models/queue_item';
import { FakeAudioService } from '../testing/fakes';
import { AudioHandlerSingleton } from './audio_handler_singleton';
import { createAudioHandler } from './create_audio_handler';

function setup() {
  AudioHandlerSingleton.resetForTests();
  const service = new FakeAudioService();
  const global = new GlobalAudioPlayerCubit();
  const make = () =>
    createAudioHandler(global, 0, [new QueueItem({ id: 'https://x.org/a.mp3', title: 'a' })], {
      audioService: service,
      createEngine: () => new FakeAudioPlayerEngine<QueueItem>(),
      lifecycle: new FakeAppLifecycle(),
    });
  return { service, global, make };
}

describe('createAudioHandler', () => {
  it('configures the session and hands it the new handler', async () => {
    const { service, make } = setup();
    const handler = await make();
    expect(service.handler).toBe(handler);
    expect(service.config).toEqual({
      androidResumeOnClick: true,
      androidNotificationChannelId: 'com.velmora.eveningreadings',
      androidNotificationChannelName: 'Audio Service Demo',
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidShowNotificationBadge: false,
      androidNotificationClickStartsActivity: true,
      androidNotificationOngoing: true,
      androidStopForegroundOnPause: true,
      fastForwardInterval: Duration.seconds(10),
      rewindInterval: Duration.seconds(10),
      preloadArtwork: false,
    });
  });
});

describe('AudioHandlerSingleton.setAudioHandler', () => {
  it('stops the handler it held before holding the new one', async () => {
    const { make, global } = setup();
    const singleton = AudioHandlerSingleton.instance;
    const first = await make();
    await singleton.setAudioHandler(first);
    global.setActivePlayer('/a');
    const second = await make();
    await singleton.setAudioHandler(second);
    expect(singleton.audioHandler).toBe(second);
    expect(global.state.activePlayerId).toBe('stopped');
    expect(first.playbackState.value.processingState).toBe('idle');
  });
});
