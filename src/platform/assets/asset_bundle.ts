import type { AssetBundle } from './types';

/** Splits a packaged path into URL-safe segments; refuses a path that climbs out of the bundle. */
function assetSegments(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0) throw new Error(`Not an asset path: "${path}"`);
  if (segments.includes('..')) throw new Error(`Asset path leaves the bundle: "${path}"`);
  return segments.map(encodeURIComponent);
}

function errorOf(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

type Fetch = (url: string) => Promise<Response>;

/**
 * The pictures the picture script packages with a WebP twin beside them: every PNG or JPEG that
 * a screen draws (under "downloaded_assets/"), not the icons.
 */
export const hasWebpTwin = (path: string): boolean => /^\/?downloaded_assets\/.+\.(png|jpg)$/.test(path);

/** Whether this browser draws WebP pictures chosen by `image-set()` (checked once). */
let webpImageSet: boolean | undefined;
function browserTakesWebpImageSet(): boolean {
  webpImageSet ??=
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('background-image', 'image-set(url("a.webp") type("image/webp"))');
  return webpImageSet;
}

/** The app's packaged files, fetched from under the base address of the build. */
export class BrowserAssetBundle implements AssetBundle {
  private readonly base: string;

  constructor(
    base: string = import.meta.env.BASE_URL,
    private readonly fetchFn: Fetch = (url) => fetch(url),
    private readonly takesWebp: () => boolean = browserTakesWebpImageSet,
  ) {
    this.base = base.endsWith('/') ? base : `${base}/`;
  }

  url(path: string): string {
    return this.base + assetSegments(path).join('/');
  }

  webpUrl(path: string): string | undefined {
    if (!hasWebpTwin(path) || !this.takesWebp()) return undefined;
    return this.url(path.replace(/\.(png|jpg)$/, '.webp'));
  }

  async load(path: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.fetchFn(this.url(path));
    } catch (error) {
      throw new Error(`Unable to load asset: ${path}: ${errorOf(error).message}`, { cause: error });
    }
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** Packaged files from a map, for tests. URLs are "memory-asset:" + the normalised path. */
export class MemoryAssetBundle implements AssetBundle {
  private readonly files = new Map<string, Uint8Array>();

  constructor(
    files: ReadonlyMap<string, Uint8Array | string> | Readonly<Record<string, Uint8Array | string>> = {},
  ) {
    const entries = files instanceof Map ? [...files.entries()] : Object.entries(files);
    for (const [path, content] of entries) {
      this.files.set(
        this.key(path),
        typeof content === 'string' ? new TextEncoder().encode(content) : content,
      );
    }
  }

  private key(path: string): string {
    return assetSegments(path).join('/');
  }

  url(path: string): string {
    return `memory-asset:${this.key(path)}`;
  }

  async load(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(this.key(path));
    if (!bytes) throw new Error(`Unable to load asset: ${path}`);
    return bytes.slice();
  }
}

/** The process-wide asset bundle. */
export const assets: AssetBundle = new BrowserAssetBundle();
