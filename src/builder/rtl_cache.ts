import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/**
 * Style cache that mirrors every style for right-to-left layouts; loaded only on such devices.
 * The prefixer must be the one of the style compiler the cache itself uses (package.json pins
 * `stylis` to that version): another version's prefixer expects fields the cache's rules lack,
 * and throws on the first placeholder rule.
 */
export function createRtlCache(): EmotionCache {
  return createCache({ key: 'mui-rtl', stylisPlugins: [prefixer, rtlPlugin] });
}
