import { css, type CSSObject } from '@emotion/react';
import { createRtlCache } from './rtl_cache';

/** Inserts one rule for `.probe` the way a styled component does, and answers what reached the page. */
function insert(styles: CSSObject): string {
  const cache = createRtlCache();
  cache.insert('.probe', css(styles), cache.sheet, true);
  return cache.sheet.tags.map((tag) => tag.textContent ?? '').join('\n');
}

describe('createRtlCache', () => {
  // Input fields (the search bar's, for one) style their placeholder.
  it.each([['&::placeholder'], ['&:read-only']])('writes a rule with %s', (selector) => {
    expect(insert({ [selector]: { opacity: 0.5 } })).toMatch(/opacity:0\.5/);
  });

  it('mirrors start and end sides', () => {
    const css = insert({ paddingLeft: '7px', marginRight: '3px' });
    expect(css).toMatch(/padding-right:7px/);
    expect(css).toMatch(/margin-left:3px/);
  });
});
