import { assetAddress, useAssetBundle } from '../../platform/assets';

/**
 * A screen's full-screen picture once more, as an image element lying under the frame's own
 * background (which alone is seen), so that the browser can report it as the page's largest
 * contentful paint: it never counts a background, nor a picture covering the whole viewport (it
 * takes that for one), so this box stops one pixel short of the bottom. The page's shell does the
 * same before any script; this one counts when the app's screen paints the picture first.
 */
export function FramePicture({ path }: { path: string | undefined }) {
  const bundle = useAssetBundle();
  const src = path === undefined ? undefined : assetAddress(bundle, path);
  if (path === undefined || src === undefined) return null;
  const webp = bundle.webpUrl?.(path);
  return (
    <div
      aria-hidden="true"
      data-testid="frame-picture"
      style={{
        position: 'absolute',
        inset: '0 0 1px 0',
        overflow: 'hidden',
        zIndex: -1,
        pointerEvents: 'none',
      }}
    >
      <picture>
        {webp && <source type="image/webp" srcSet={webp} />}
        <img
          alt=""
          src={src}
          style={{ display: 'block', width: '100%', height: '100dvh', objectFit: 'cover' }}
        />
      </picture>
    </div>
  );
}
