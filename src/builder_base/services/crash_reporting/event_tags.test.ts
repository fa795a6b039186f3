/*
 * Checks the text and tags attached to crash events: how a hint is written out, how its tag joins
 * the tags already on an event, and how the app's identity becomes tags.
 */
import { describe, expect, it } from 'vitest';
import { addActivityTag, hintText, scopeTags } from './event_tags';

// Each row gives a label, the event, the hint's data and the expected tags.
describe('addActivityTag (before send)', () => {
  it.each([
    [
      'no tags yet: a new map with the one tag',
      {},
      { exception: 'Error when navigating to audio_player_activity' },
      { activity: '{exception: Error when navigating to audio_player_activity}' },
    ],
    [
      'tags already there: added beside them',
      { tags: { appId: 'com.example' } },
      { exception: 'x' },
      { appId: 'com.example', activity: '{exception: x}' },
    ],
    [
      'an "activity" tag already there: replaced',
      { tags: { activity: 'old' } },
      undefined,
      { activity: '{}' },
    ],
    ['a hint with two entries', {}, { a: '1', b: '2' }, { activity: '{a: 1, b: 2}' }],
  ])('%s', (_label, event: { tags?: Record<string, unknown> }, data, tags) => {
    // A row without data passes no hint at all, which gives the text "{}".
    expect(addActivityTag(event, data === undefined ? undefined : { data }).tags).toEqual(tags);
  });

  it('keeps the tag within the service’s 200 characters', () => {
    // The full text would be 12 + 500 + 1 = 513 characters; the cut to 200 also drops the closing
    // brace.
    expect(hintText({ data: { exception: 'x'.repeat(500) } })).toHaveLength(200);
  });
});

describe('scopeTags', () => {
  // The package name appears under appId, and the number 1013 becomes the string "1013".
  it('names builder version, app id, version and version code as text', () => {
    expect(
      scopeTags({
        builderVersion: '2.78.10',
        packageName: 'com.example',
        appVersion: '1.0.3',
        versionCode: 1013,
      }),
    ).toEqual({
      builderVersion: '2.78.10',
      appId: 'com.example',
      appVersion: '1.0.3',
      versionCode: '1013',
    });
  });
});
