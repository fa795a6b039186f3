import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/** Style cache that mirrors every style for right-to-left layouts; loaded only on such devices. */
export function createRtlCache(): EmotionCache {
  return createCache({ key: 'mui-rtl', stylisPlugins: [prefixer, rtlPlugin] });
}
