import { assets } from '../platform/assets';
import type { AssetBundle } from '../platform/assets/types';
import { tempFiles } from '../platform/files';
import type { TempFiles } from '../platform/files/types';

/** The packaged files and temporary directory used when a state holder is made without its own. */
export const platformServices = {
  assets(): AssetBundle {
    return assets;
  },
  tempFiles(): TempFiles {
    return tempFiles;
  },
};
