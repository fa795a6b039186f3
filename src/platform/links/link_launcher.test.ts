/*
 * Checks which addresses may be launched and how the browser launcher opens them, using an
 * injected `open` in place of a real window. One table serves both the query and the launch, so
 * the two cannot disagree unnoticed. The last test covers the module-level functions, which
 * delegate to a replaceable launcher.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserLinkLauncher,
  FakeLinkLauncher,
  canLaunchUrl,
  launchUrl,
  overrideLinkLauncher,
} from './index';

/**
 * Upper case passes because URL parsing lower-cases the scheme; `//example.com` fails because it
 * cannot be parsed without a base.
 */
const cases: [string, boolean][] = [
  ['https://example.com/terms', true],
  ['http://example.com', true],
  ['HTTPS://EXAMPLE.COM', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['file:///etc/passwd', false],
  ['mailto:a@b.c', false],
  ['//example.com', false],
  ['not a url', false],
  ['', false],
];

function setup() {
  const open = vi.fn();
  return { open, launcher: new BrowserLinkLauncher(open) };
}

describe('canLaunchUrl', () => {
  it.each(cases)('%s → %s', async (url, expected) => {
    expect(await setup().launcher.canLaunchUrl(url)).toBe(expected);
  });
});

describe('launchUrl', () => {
  it.each(cases)('%s launched: %s', async (url, expected) => {
    const { open, launcher } = setup();
    expect(await launcher.launchUrl(url, { external: true })).toBe(expected);
    expect(open).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('opens a new context without opener or referrer', async () => {
    const { open, launcher } = setup();
    await launcher.launchUrl('https://example.com/a b');
    // The launcher passes on the parsed address, not the raw text, so the space arrives as `%20`.
    expect(open).toHaveBeenCalledWith('https://example.com/a%20b', '_blank', 'noopener,noreferrer');
  });

  it('reports a blocked open as not launched', async () => {
    const launcher = new BrowserLinkLauncher(() => {
      throw new Error('blocked');
    });
    expect(await launcher.launchUrl('https://example.com')).toBe(false);
  });

  it('goes through an overriding launcher until restored', async () => {
    const fake = new FakeLinkLauncher();
    const restore = overrideLinkLauncher(fake);
    try {
      expect(await launchUrl('https://example.com', { external: true })).toBe(true);
      expect(await launchUrl('javascript:void 0')).toBe(false);
      expect(await canLaunchUrl('https://example.com')).toBe(true);
    } finally {
      // The launcher is shared module state, so it is put back even if an expectation fails.
      restore();
    }
    // The refused `javascript:` address leaves no record.
    expect(fake.launches).toEqual([{ url: 'https://example.com', external: true }]);
  });
});
