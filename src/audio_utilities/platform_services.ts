import type { AssetBundle } from '../platform/assets/types';
import type { TempFiles } from '../platform/files/types';

/** The packaged files and temporary directory used when a state holder is made without its own. */
export const platformServices = {
  assets(): AssetBundle {
    throw new Error('No asset bundle available');
  },
  tempFiles(): TempFiles {
    throw new Error('No temporary files available');
  },
};
