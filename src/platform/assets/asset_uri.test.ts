import { describe, expect, it } from 'vitest';
import { assetPathOf, assetUri } from './asset_uri';

describe('assetPathOf', () => {
  it.each([
    ['asset:///audio/a.mp3', 'audio/a.mp3'],
    ['asset:///', ''],
    ['asset:////abs/a.mp3', '/abs/a.mp3'],
    ['asset:///audio/asset:///a.mp3', 'audio/asset:///a.mp3'],
    ['audio/asset:///a.mp3', undefined],
    ['audio/a.mp3', undefined],
    ['https://media.test/a.mp3', undefined],
    ['asset://a.mp3', undefined],
    ['', undefined],
  ])('reads %j as %j', (uri, path) => {
    expect(assetPathOf(uri)).toBe(path);
  });

  it.each(['audio/a.mp3', '', 'asset:///a.mp3'])('reads back the path %j of its own address', (path) => {
    expect(assetPathOf(assetUri(path))).toBe(path);
  });
});
