/*
 * Holds the web manifest's hand-written values to the configuration, to index.html and to the icon
 * files on disk. Paths resolve from the working directory, so the tests must run from the project
 * root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appName, config } from './config';
import { webManifest } from './web_manifest';

/**
 * The mask drops the alpha byte and the padding keeps leading zeros: 0xFF00000A gives #00000A.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

describe('webManifest', () => {
  it('takes its colours from the colour scheme: the dark theme primary (surface) and the background', () => {
    const scheme = config.globalColorScheme;
    // The surface stands for the primary colour only in a dark scheme, so this must hold before
    // the next comparison means anything.
    expect(scheme.isDark).toBe(true);
    expect(webManifest.theme_color).toBe(hex(scheme.surface));
    expect(webManifest.background_color).toBe(hex(scheme.background));
  });

  it("gives the page before the app starts the same theme colour as the installed app's", () => {
    const page = readFileSync(resolve('index.html'), 'utf8');
    // The pattern needs name directly before content in the tag; without a match the comparison
    // fails on undefined.
    const meta = /<meta name="theme-color" content="([^"]+)"/.exec(page);
    expect(meta?.[1].toUpperCase()).toBe(webManifest.theme_color.toUpperCase());
  });

  it('installs as a portrait, standalone app under the app name, short enough for a launcher', () => {
    expect(webManifest.name).toBe(appName);
    expect(webManifest.short_name.length).toBeLessThanOrEqual(12);
    expect(webManifest).toMatchObject({ display: 'standalone', orientation: 'portrait', start_url: './' });
  });

  it.each(['any', 'maskable'])('names %s icons at 192 and 512 that exist in public/', (purpose) => {
    const icons = webManifest.icons.filter((i) => i.purpose === purpose);
    expect(icons.map((i) => i.sizes).sort()).toEqual(['192x192', '512x512']);
    for (const icon of icons) expect(existsSync(resolve('public', icon.src)), icon.src).toBe(true);
  });
});
