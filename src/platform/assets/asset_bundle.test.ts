/*
 * Checks how packaged paths become addresses and bytes, in the bundle that fetches and in the one
 * held in memory. Both clean paths through the same helper, so leading slashes and empty or dot
 * segments make no difference to either. Fetching and WebP support are passed in as functions,
 * which keeps the network and the browser's own abilities out of the results.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAssetBundle, MemoryAssetBundle } from './index';

function setup(
  base = '/app/',
  respond: (url: string) => Promise<Response> = () => Promise.resolve(new Response('x')),
) {
  const fetchFn = vi.fn(respond);
  return { bundle: new BrowserAssetBundle(base, fetchFn), fetchFn };
}

describe('BrowserAssetBundle.url', () => {
  // A base without a final slash gains one, and each segment is encoded separately. So
  // a//b/./c.png becomes a, b, c.png, while # and ? turn into %23 and %3F and cannot start a
  // fragment or a query.
  it.each([
    ['/app/', 'downloaded_assets/file_1.png', '/app/downloaded_assets/file_1.png'],
    ['/app', 'downloaded_assets/file_1.png', '/app/downloaded_assets/file_1.png'],
    ['/', '/assets/error_page.html', '/assets/error_page.html'],
    ['/', 'a//b/./c.png', '/a/b/c.png'],
    ['/', 'my file#1?.png', '/my%20file%231%3F.png'],
  ])('base %s + %s → %s', (base, path, url) => {
    expect(setup(base).bundle.url(path)).toBe(url);
  });

  // Any .. segment is refused outright, without working out where the path would end; a lone slash
  // fails because no segment is left.
  it.each(['../secret', 'a/../../b', '', '/'])('refuses %j', (path) => {
    expect(() => setup().bundle.url(path)).toThrow();
  });
});

describe('BrowserAssetBundle.load', () => {
  it('fetches under the base and gives the bytes', async () => {
    const { bundle, fetchFn } = setup('/app/', () => Promise.resolve(new Response(new Uint8Array([7, 8]))));
    expect(await bundle.load('packages/audio_utilities/assets/music-icon.png')).toEqual(
      new Uint8Array([7, 8]),
    );
    expect(fetchFn).toHaveBeenCalledWith('/app/packages/audio_utilities/assets/music-icon.png');
  });

  // Fetch resolves on a 404, so load has to check the response's ok flag; a network failure
  // rejects instead, and its message is carried into the new Error.
  it.each<[string, () => Promise<Response>, string]>([
    ['a 404', () => Promise.resolve(new Response('nope', { status: 404 })), 'HTTP 404'],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('rejects with an Error on %s', async (_label, respond, message) => {
    const { bundle } = setup('/', respond);
    const failure = bundle.load('missing.png');
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toThrow(message);
  });
});

describe('MemoryAssetBundle.load', () => {
  it('serves the given files by normalised path and rejects others', async () => {
    // Stored with a leading slash and looked up without one: both forms reduce to the same key.
    const bundle = new MemoryAssetBundle({ '/assets/error_page.html': '<p>x</p>' });
    expect(new TextDecoder().decode(await bundle.load('assets/error_page.html'))).toBe('<p>x</p>');
    await expect(bundle.load('assets/other.html')).rejects.toThrow('Unable to load asset');
  });
});

describe('BrowserAssetBundle.webpUrl', () => {
  it.each([
    ['downloaded_assets/file_1.png', true, '/app/downloaded_assets/file_1.webp'],
    ['downloaded_assets/p_1/file_2.jpg', true, '/app/downloaded_assets/p_1/file_2.webp'],
    ['icons/icon-192.png', true, undefined],
    ['packages/audio_utilities/assets/music-icon.png', true, undefined],
    ['downloaded_assets/file_1.png', false, undefined],
  ])('%s (browser reads WebP: %s) → %s', (path, takesWebp, url) => {
    // Passing undefined keeps the default fetch, which webpUrl never calls. The injected answer
    // replaces the browser check, whose result is remembered for the whole module and could not
    // vary by row.
    const bundle = new BrowserAssetBundle('/app/', undefined, () => takesWebp);
    expect(bundle.webpUrl(path)).toBe(url);
  });
});
