export type { AssetBundle } from './types';
export { BrowserAssetBundle, MemoryAssetBundle, assets } from './asset_bundle';
export { assetPathOf, assetUri } from './asset_uri';
export {
  AssetBundleKey,
  assetAddress,
  cssAssetUrl,
  preloadAssetPicture,
  useAssetBundle,
} from './asset_scope';
