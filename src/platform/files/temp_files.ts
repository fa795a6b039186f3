import type { TempFiles } from './types';

import { browserObjectUrls, type ObjectUrls } from './object_url';
import { TEMP_DIRECTORY } from './temp_directory';

export { TEMP_DIRECTORY, type ObjectUrls };

/** "file:///tmp/a.png" or "/tmp/a.png" → "/tmp/a.png"; undefined for anything outside the directory. */
export function tempPath(uriOrPath: string, directory: string = TEMP_DIRECTORY): string | undefined {
  let path = uriOrPath;
  if (path.startsWith('file://')) {
    try {
      path = decodeURIComponent(new URL(path).pathname);
    } catch {
      return undefined;
    }
  }
  if (!path.startsWith(`${directory}/`)) return undefined;
  const segments = path.slice(directory.length + 1).split('/');
  // No way out of the directory and no empty names.
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return undefined;
  return `${directory}/${segments.join('/')}`;
}

function checkedPath(path: string, directory: string): string {
  const normal = tempPath(path, directory);
  if (normal === undefined) throw new Error(`Not a file in ${directory}: ${path}`);
  return normal;
}

/** Temporary files as Blob object URLs, one per path. */
export class BrowserTempFiles implements TempFiles {
  readonly directory = TEMP_DIRECTORY;
  private readonly urls = new Map<string, string>();

  constructor(private readonly objectUrls: ObjectUrls = browserObjectUrls) {}

  writeFile(path: string, bytes: Uint8Array, mimeType?: string): Promise<void> {
    try {
      const key = checkedPath(path, this.directory);
      // A copy, so later changes to the caller's buffer do not change the file.
      const blob = new Blob([bytes.slice()], mimeType ? { type: mimeType } : undefined);
      const url = this.objectUrls.create(blob);
      const previous = this.urls.get(key);
      this.urls.set(key, url);
      if (previous !== undefined) this.objectUrls.revoke(previous);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  resolve(uriOrPath: string): string | undefined {
    const key = tempPath(uriOrPath, this.directory);
    return key === undefined ? undefined : this.urls.get(key);
  }

  /** Revokes every URL; the files are gone afterwards. */
  clear(): void {
    for (const url of this.urls.values()) this.objectUrls.revoke(url);
    this.urls.clear();
  }
}

/** Temporary files in memory, with readable contents; URLs are "memory:" + path + "#" + version. */
export class MemoryTempFiles implements TempFiles {
  readonly directory = TEMP_DIRECTORY;
  private readonly files = new Map<string, { bytes: Uint8Array; mimeType?: string; url: string }>();
  private version = 0;

  writeFile(path: string, bytes: Uint8Array, mimeType?: string): Promise<void> {
    try {
      const key = checkedPath(path, this.directory);
      this.files.set(key, { bytes: bytes.slice(), mimeType, url: `memory:${key}#${++this.version}` });
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  resolve(uriOrPath: string): string | undefined {
    const key = tempPath(uriOrPath, this.directory);
    return key === undefined ? undefined : this.files.get(key)?.url;
  }

  /** What was written to `path`, for assertions. */
  read(uriOrPath: string): { bytes: Uint8Array; mimeType?: string } | undefined {
    const key = tempPath(uriOrPath, this.directory);
    const file = key === undefined ? undefined : this.files.get(key);
    return file && { bytes: file.bytes, mimeType: file.mimeType };
  }
}

/** The process-wide temporary files. */
export const tempFiles: TempFiles = new BrowserTempFiles();
