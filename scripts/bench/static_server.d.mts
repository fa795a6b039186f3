/** Serves a folder on loopback; port 0 picks a free port. */
export function serveDir(
  dir: string,
  port?: number,
  lastPort?: number,
  mounts?: Record<string, string | Buffer>,
): Promise<{ url: string; close: () => Promise<void> }>;
