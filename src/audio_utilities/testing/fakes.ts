import type { AssetBundle } from '../../platform/assets/types';
import type { TempFiles } from '../../platform/files/types';
import type { AudioService, AudioServiceConfig, BaseAudioHandler } from '../../platform/media_session/types';

/** Packaged files held in memory; a missing path rejects. */
export class FakeAssets implements AssetBundle {
  readonly loads: string[] = [];
  constructor(readonly files: Map<string, Uint8Array> = new Map()) {}

  url(path: string): string {
    return `/assets/${path}`;
  }

  async load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`Unable to load asset: ${path}`);
    return bytes.slice();
  }
}

export class FakeTempFiles implements TempFiles {
  readonly directory = '/tmp';
  readonly files = new Map<string, Uint8Array>();

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }

  resolve(uriOrPath: string): string | undefined {
    const path = uriOrPath.replace(/^file:\/\//, '');
    return this.files.has(path) ? `blob:${path}` : undefined;
  }
}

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
