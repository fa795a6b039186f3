import type { AudioService, AudioServiceConfig, BaseAudioHandler } from '../../platform/media_session/types';

/** Builds the handler on `init` and remembers every configuration it was given. */
export class FakeAudioService implements AudioService {
  readonly configs: AudioServiceConfig[] = [];
  handler: BaseAudioHandler | undefined;

  get config(): AudioServiceConfig | undefined {
    return this.configs[this.configs.length - 1];
  }

  async init<H extends BaseAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    this.configs.push(config);
    const handler = builder();
    this.handler = handler;
    return handler;
  }
}

/** Lets every pending promise callback and queued task run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
