/*
 * Renders the icon and reads the resulting SVG: which glyph a code point selects, how size and
 * colour reach its attributes, and how a label turns it from hidden into a named image.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FaIcon } from './fa_icon';

describe('FaIcon', () => {
  it.each([
    [0xf00a, 'table-cells'],
    [0xf001, 'music'],
    [0xf129, 'info'],
  ])('draws the solid glyph 0x%s (%s)', (codePoint, name) => {
    const { container } = render(<FaIcon codePoint={codePoint} size={40} color="red" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('data-icon')).toBe(name);
    expect(svg.getAttribute('height')).toBe('40');
    expect(svg.getAttribute('fill')).toBe('red');
    // Path data starts with a move command, so a leading M shows the outline was picked from the
    // icon's array.
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^M/);
    expect(svg).toHaveAttribute('aria-hidden', 'true');
  });

  it('draws nothing for a glyph it does not ship', () => {
    const { container } = render(<FaIcon codePoint={0xf000} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('is named when given a label', () => {
    const { getByRole } = render(<FaIcon codePoint={0xf001} label="Music" />);
    expect(getByRole('img', { name: 'Music' })).toBeInTheDocument();
  });
});
