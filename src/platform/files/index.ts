export type { TempFiles } from './types';
export {
  BrowserTempFiles,
  MemoryTempFiles,
  tempFiles,
  tempPath,
  TEMP_DIRECTORY,
  type ObjectUrls,
} from './temp_files';
export { TempFilesKey } from './temp_files_scope';
