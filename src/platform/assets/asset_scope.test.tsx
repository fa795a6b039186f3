/*
 * Checks how a packaged path turns into a CSS image: once through a component that reads its
 * bundle from the surrounding provider, then by calling `cssAssetUrl` directly with bundles that
 * refuse a path or offer a WebP twin.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from '../state';
import { BrowserAssetBundle, MemoryAssetBundle } from './asset_bundle';
import { AssetBundleKey, cssAssetUrl, useAssetBundle } from './asset_scope';

function Picture({ path }: { path: string }) {
  return <div data-testid="picture" style={{ backgroundImage: cssAssetUrl(useAssetBundle(), path) }} />;
}

describe('packaged pictures in a scope', () => {
  it('take their address from the bundle of the scope', () => {
    render(
      <Provider provide={AssetBundleKey} value={new MemoryAssetBundle({ 'pics/a b.png': '' })}>
        <Picture path="pics/a b.png" />
      </Provider>,
    );
    expect(screen.getByTestId('picture').style.backgroundImage).toBe('url("memory-asset:pics/a%20b.png")');
  });

  // The empty path returns early, before the bundle is asked; the two climbing paths depend on
  // `assetAddress` turning the bundle's refusal into undefined.
  it.each([['../secret.png'], ['pics/../../x.png'], ['']])('a refused path %j draws no picture', (path) => {
    expect(cssAssetUrl(new MemoryAssetBundle(), path)).toBeUndefined();
  });

  it.each([
    [
      'downloaded_assets/file_1.png',
      'image-set(url("/downloaded_assets/file_1.webp") type("image/webp"), url("/downloaded_assets/file_1.png") type("image/png"))',
    ],
    [
      'downloaded_assets/file_2.jpg',
      'image-set(url("/downloaded_assets/file_2.webp") type("image/webp"), url("/downloaded_assets/file_2.jpg") type("image/jpeg"))',
    ],
    ['icons/icon-192.png', 'url("/icons/icon-192.png")'],
  ])('a picture with a WebP twin is offered in both formats: %s', (path, css) => {
    // The callback answers true throughout, yet the icon row still gets a plain `url()`, so that
    // answer alone does not give a picture a twin.
    expect(cssAssetUrl(new BrowserAssetBundle('/', undefined, () => true), path)).toBe(css);
  });
});
