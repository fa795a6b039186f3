import { createToken } from '../state';
import type { TempFiles } from './types';

/** The app's temporary directory in the provider scope; main provides the browser's. */
export const TempFilesKey = createToken<TempFiles>('TempFiles');
