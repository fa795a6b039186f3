export type { AssetBundle } from './types';
export { BrowserAssetBundle, MemoryAssetBundle, assets } from './asset_bundle';
