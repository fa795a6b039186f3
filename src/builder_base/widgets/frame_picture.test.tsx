/*
 * Renders the picture under a real asset bundle and checks the addresses it offers, how its box is
 * placed, and the inputs for which it draws nothing.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetBundleKey, BrowserAssetBundle } from '../../platform/assets';
import { Provider } from '../../platform/state';
import { FramePicture } from './frame_picture';

function draw(path: string | undefined, takesWebp: boolean) {
  // The last argument answers whether the browser takes WebP, so both cases run whatever the test
  // DOM supports.
  const bundle = new BrowserAssetBundle('/', undefined, () => takesWebp);
  return render(
    <Provider provide={AssetBundleKey} value={bundle}>
      <FramePicture path={path} />
    </Provider>,
  ).container;
}

describe('FramePicture', () => {
  it.each([
    [true, '/downloaded_assets/file_1.webp'],
    [false, undefined],
  ])(
    'offers the picture, and its WebP twin where the browser takes it (%s), hidden from readers',
    (takesWebp, webp) => {
      const box = draw('downloaded_assets/file_1.png', takesWebp).firstElementChild as HTMLElement;
      expect(box.getAttribute('aria-hidden')).toBe('true');
      // Under the frame's background, one pixel short of the bottom, taking no touches.
      expect([box.style.zIndex, box.style.pointerEvents, box.getAttribute('style')]).toEqual([
        '-1',
        'none',
        expect.stringContaining('inset: 0 0 1px 0'),
      ]);
      expect(box.querySelector('img')?.getAttribute('src')).toBe('/downloaded_assets/file_1.png');
      // Without WebP there is no source element and the chain gives undefined; a source lacking
      // the attribute would give null, which is folded into undefined too.
      expect(box.querySelector('source')?.getAttribute('srcset') ?? undefined).toBe(webp);
    },
  );

  // Both end in a null render: undefined has no path to resolve, and the path climbing out of the
  // root gets no address from the bundle.
  it.each([[undefined], ['../outside.png']])('draws nothing for no picture or a refused one (%s)', (path) => {
    expect(draw(path, true).childElementCount).toBe(0);
  });
});
