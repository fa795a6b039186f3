import { useEffect, useMemo } from 'react';

/** Makes and frees `blob:` addresses of data held in memory. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * A `blob:` address of a copy of `bytes`, made once per buffer and freed when the buffer changes
 * or the component goes.
 */
export function useObjectUrl(bytes: Uint8Array, objectUrls: ObjectUrls = browserObjectUrls): string {
  const url = useMemo(() => objectUrls.create(new Blob([bytes.slice()])), [bytes, objectUrls]);
  useEffect(() => () => objectUrls.revoke(url), [url, objectUrls]);
  return url;
}
