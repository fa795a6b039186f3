/*
 * Checks the base folder, the host's headers file and the README's nginx block against the module
 * that produces them. The header cases write a file with `headersFile`, read it back with
 * `parseHeadersFile` and ask `headersFor` what one path receives, so writer and reader are tested
 * as a pair. The README is read relative to the working directory, so the tests must run from the
 * folder that holds it.
 */
import { readFileSync } from 'node:fs';
import {
  IMMUTABLE,
  REVALIDATE,
  deployPath,
  headersFile,
  headersFor,
  nginxExample,
  parseHeadersFile,
} from '../../scripts/deploy_headers.mjs';

const POLICY = "default-src 'self'; frame-ancestors 'self'";

describe('deployPath', () => {
  // Unset, empty and `/` all mean the top of the site; other values are trimmed and gain the
  // slashes they lack.
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/', '/'],
    ['readings', '/readings/'],
    ['/readings', '/readings/'],
    [' /apps/readings/ ', '/apps/readings/'],
  ])('%j is the folder %s', (value, path) => {
    expect(deployPath(value)).toBe(path);
  });

  // Dot segments, full addresses, inner blanks, line breaks and quotes are refused, not repaired.
  it.each(['/../etc/', '/a/./b/', 'https://example.org/readings/', '/read ings/', '/readings/\n/*', '/a"b/'])(
    'refuses %j',
    (value) => {
      expect(() => deployPath(value)).toThrow(/DEPLOY_PATH/);
    },
  );
});

describe('_headers', () => {
  it.each([
    ['/readings/', REVALIDATE],
    ['/readings/index.html', REVALIDATE],
    ['/readings/app_worker.js', REVALIDATE],
    ['/readings/manifest.webmanifest', REVALIDATE],
    ['/readings/assets/hashed/index-B_765JEA.js', IMMUTABLE],
    // Packaged files keep their names: a host must ask again for them.
    ['/readings/assets/error_page.html', undefined],
    ['/readings/assets/hashed/roboto-latin-300-normal-Bt2DLF5e.woff2', IMMUTABLE],
    ['/readings/assets/fonts/roboto-latin-300-normal.woff2', undefined],
    ['/readings/icons/icon-192.png', undefined],
    ['/readings/downloaded_assets/assets/file.png', undefined],
  ])('as a host reads it, %s is sent with the policy and Cache-Control %s', (path, cacheControl) => {
    const headers = headersFor(parseHeadersFile(headersFile({ base: '/readings/', policy: POLICY })), path);
    // One value each: hosts join the values of every rule that matches.
    expect(headers).toEqual({
      'content-security-policy': POLICY,
      ...(cacheControl ? { 'cache-control': cacheControl } : {}),
    });
  });

  it('names nothing outside the folder', () => {
    const rules = parseHeadersFile(headersFile({ base: '/readings/', policy: POLICY }));
    expect(headersFor(rules, '/index.html')).toEqual({});
    expect(headersFor(rules, '/other/assets/x.js')).toEqual({});
  });

  it('at the top of the site, without a policy, sends only the cache rules', () => {
    // Without `base` the rules start at `/`; an empty policy must leave its header out, since an
    // empty value would fail `toEqual`.
    const rules = parseHeadersFile(headersFile({ policy: '' }));
    expect(headersFor(rules, '/')).toEqual({ 'cache-control': REVALIDATE });
    expect(headersFor(rules, '/assets/hashed/a.css')).toEqual({ 'cache-control': IMMUTABLE });
  });

  it('refuses a policy of more than one line', () => {
    // Written as is, the second line would read as a path rule of its own.
    expect(() => headersFile({ policy: "default-src 'self'\n/*\n  X: y" })).toThrow(/one line/);
  });
});

describe('nginx example', () => {
  it('in the README is the one the headers module writes', () => {
    const readme = readFileSync('README.md', 'utf8');
    // The block sits in a list item: its lines are indented as deep as its fence.
    const [, indent, block] = /## Deploy[\s\S]*?\n( *)```nginx\n([\s\S]*?)\n *```/.exec(readme) ?? [];
    const lines = block?.split('\n').map((line) => line.slice(indent.length));
    // The pattern leaves out the block's last line break, so it is added back; a missing block
    // compares as "undefined" and fails.
    expect(lines?.join('\n') + '\n').toBe(nginxExample());
  });
});
