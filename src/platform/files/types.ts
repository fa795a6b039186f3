/**
 * Temporary files. A file is named by an absolute path inside `directory`; its content lives in an
 * object URL. Writing a path again replaces the file and revokes the old URL.
 */
export interface TempFiles {
  /** Absolute path of the temporary directory, e.g. "/tmp". */
  readonly directory: string;
  writeFile(path: string, bytes: Uint8Array, mimeType?: string): Promise<void>;
  /** The object URL for a "file:///…" address or an absolute path, when such a file was written. */
  resolve(uriOrPath: string): string | undefined;
}
