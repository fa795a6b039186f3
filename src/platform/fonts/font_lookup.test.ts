/*
 * Checks that a known family is swapped for its CSS list on a copy of the style, and that other
 * names throw.
 */
import { describe, expect, it } from 'vitest';
import { fontLookup } from './index';

describe('fontLookup', () => {
  it.each([
    ['Roboto', 'Roboto, system-ui, sans-serif'],
    ['Lato', 'Lato, system-ui, sans-serif'],
  ])('%s gives a copy with its family list, keeping the other fields', (family, css) => {
    const style = { fontSize: 14, fontWeight: 300, color: '#fff', fontFamily: 'serif' };
    const out = fontLookup(family, style);
    expect(out).toEqual({ ...style, fontFamily: css });
    expect(style.fontFamily).toBe('serif');
  });

  // The name is an exact map key, so `roboto` fails on case alone.
  it.each(['Comic Sans', 'roboto', ''])('throws for the unknown family %j', (family) => {
    expect(() => fontLookup(family, {})).toThrow(`Font family ${family} not found`);
  });
});
