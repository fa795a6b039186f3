/*
 * Exercises the checks on outside values through the module's index, with a log sink that collects
 * lines in an array. Accepted values and empty links must leave that array empty, while a refusal
 * must return undefined and leave exactly one line with its source and reason. Every case that
 * inspects the log takes a new array from `setup`, so lines do not mix between cases.
 */
import { describe, expect, it } from 'vitest';
import { describeValue, knownRouteName, parseOutsideJson, routeNameFromHash } from './index';

function setup() {
  const lines: string[] = [];
  const known = new Set(['/about', '/dashboard_1723376801_d8ec205c89']);
  return { lines, known, log: (line: string) => lines.push(line) };
}

describe('routeNameFromHash', () => {
  it.each([
    ['#/about', '/about'],
    ['#/dashboard_1723376801_d8ec205c89', '/dashboard_1723376801_d8ec205c89'],
  ])('takes %s as the route %s without a line', (hash, route) => {
    const { lines, known, log } = setup();
    expect(routeNameFromHash(hash, known, log)).toBe(route);
    expect(lines).toEqual([]);
  });

  it.each(['', '#'])('takes %j as no link, without a line', (hash) => {
    const { lines, known, log } = setup();
    expect(routeNameFromHash(hash, known, log)).toBeUndefined();
    expect(lines).toEqual([]);
  });

  // Each row stops at a chosen check. The 700-letter link is 702 characters, over the 600 allowed
  // before decoding; the 250-letter one passes that limit but decodes to a 251-character name,
  // over 200. `#about` fails for lack of a leading slash, and the cut-off escape makes `decodeURI`
  // throw.
  it.each([
    ['an unknown route', '#/nowhere', 'no such route'],
    ['a route of another form', '#/about?x=<script>', 'not a route name'],
    ['a text that is no route', '#about', 'not a route name'],
    ['a malformed escape', '#/%E0%A4%A', 'malformed address'],
    ['an oversized link', `#/${'a'.repeat(700)}`, 'too long'],
    ['an over-long route name', `#/${'a'.repeat(250)}`, 'too long'],
  ])('refuses %s with one logged line', (_label, hash, reason) => {
    const { lines, known, log } = setup();
    expect(routeNameFromHash(hash, known, log)).toBeUndefined();
    expect(lines).toEqual([expect.stringContaining(`Refused shared link: ${reason}`)]);
  });
});

describe('knownRouteName', () => {
  // The object holding a valid route is refused as well: the value itself must be the text, and
  // nothing is unwrapped.
  it.each([[42], [null], [{ route: '/about' }]])('refuses the non-text %j', (value) => {
    const { lines, known, log } = setup();
    expect(knownRouteName(value, known, 'push data', log)).toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/^Refused push data: not a text/)]);
  });
});

describe('parseOutsideJson', () => {
  it('parses an answer', () => {
    expect(parseOutsideJson('{"ok":true}', 'ping answer', () => undefined)).toEqual({ ok: true });
  });

  // The oversized row is valid JSON of 71,682 characters, so only the size limit of 65,536,
  // checked before parsing, can refuse it.
  it.each([
    ['garbage', '<html>oops', 'not JSON'],
    ['an oversized answer', `"${'x'.repeat(70 * 1024)}"`, 'too large'],
    ['nothing', undefined, 'not a text'],
  ])('refuses %s', (_label, text, reason) => {
    const { lines, log } = setup();
    expect(parseOutsideJson(text, 'ping answer', log)).toBeUndefined();
    expect(lines).toEqual([expect.stringContaining(`Refused ping answer: ${reason}`)]);
  });
});

describe('describeValue', () => {
  it('shows a short, single-line preview and the size of long texts', () => {
    const text = describeValue(`line one\nline two ${'z'.repeat(100)}`);
    expect(text).not.toContain('\n');
    // The full text is 18 + 100 = 118 characters, while the preview keeps the first 40, ending in
    // 22 of the z's. `JSON.stringify` has turned the line break into a backslash and an n, hence
    // the doubled backslash in the pattern.
    expect(text).toMatch(/^string, 118 characters: "line one\\nline two z+…"$/);
  });
});
