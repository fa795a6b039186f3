/** The app's packaged files, served under the app's base address. */
export interface AssetBundle {
  /** Address of a packaged file ("downloaded_assets/file_1.png" → its URL under the base). */
  url(path: string): string;
  /** The whole file; rejects when it does not exist or cannot be read. */
  load(path: string): Promise<Uint8Array>;
}
