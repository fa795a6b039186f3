import { TEMP_DIRECTORY } from './temp_directory';
import type { TempFiles } from './types';

/**
 * The process-wide temporary directory (`tempFiles`), its code loaded on the first write: nothing
 * is written before a player opens, so it stays off the start-up path. Until then no file exists,
 * so nothing resolves.
 */
export function lazyTempFiles(): TempFiles {
  let loaded: TempFiles | undefined;
  let loading: Promise<TempFiles> | undefined;
  const load = () =>
    (loading ??= import('./temp_files').then(
      (m) => (loaded = m.tempFiles),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    directory: TEMP_DIRECTORY,
    async writeFile(path, bytes, mimeType) {
      await (await load()).writeFile(path, bytes, mimeType);
    },
    resolve: (uriOrPath) => loaded?.resolve(uriOrPath),
  };
}
