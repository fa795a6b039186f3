import { logger } from '../logger';
import { createToken, useMaybeRead } from '../state';
import { assets } from './asset_bundle';
import type { AssetBundle } from './types';

/** The app's packaged files in the provider scope; main provides the browser's. */
export const AssetBundleKey = createToken<AssetBundle>('AssetBundle');

/**
 * The packaged files of the calling component's scope. A widget drawn alone, with no bundle in its
 * scope (a component test), gets the build's own files.
 */
export function useAssetBundle(): AssetBundle {
  return useMaybeRead(AssetBundleKey) ?? assets;
}

/** The address of a packaged file, or none for a path the bundle refuses (logged). */
export function assetAddress(bundle: AssetBundle, path: string): string | undefined {
  try {
    return bundle.url(path);
  } catch (error) {
    logger.warn(`Packaged file refused: ${path}`, error);
    return undefined;
  }
}

/**
 * A CSS image of a packaged picture, or none when there is no path or the bundle refuses it: its
 * `url()`, or an `image-set()` that lets the browser take the WebP twin when the bundle has one.
 */
export function cssAssetUrl(bundle: AssetBundle, path: string | undefined): string | undefined {
  if (!path) return undefined;
  const address = assetAddress(bundle, path);
  if (address === undefined) return undefined;
  const webp = bundle.webpUrl?.(path);
  if (webp === undefined) return `url("${address}")`;
  const type = /\.jpg$/.test(path) ? 'image/jpeg' : 'image/png';
  return `image-set(url("${webp}") type("image/webp"), url("${address}") type("${type}"))`;
}

/**
 * Fetches and decodes the picture that `cssAssetUrl` would show for `path` (its WebP twin where
 * the browser takes it), so that a screen showing it later paints it at once.
 */
export function preloadAssetPicture(bundle: AssetBundle, path: string | undefined): void {
  if (!path || typeof Image === 'undefined') return;
  const address = bundle.webpUrl?.(path) ?? assetAddress(bundle, path);
  if (address === undefined) return;
  const picture = new Image();
  picture.src = address;
  // Decoded ahead where the browser can (not every engine has `decode`).
  if ('decode' in picture) picture.decode().catch(() => undefined);
}
