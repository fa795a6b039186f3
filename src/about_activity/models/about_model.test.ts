/*
 * Checks that two about models count as equal exactly when their fields match, and that copying
 * changes just what was asked for. Models come from a shared set of base fields, with one test's
 * overrides laid on top. The copy tests then use equality itself as their measure, so they lean on
 * the first group holding.
 */
import { describe, expect, it } from 'vitest';
import { testAction, testModelFields } from '../../builder_base/test_support/test_models';
import { AboutModel, type AboutModelFields } from './about_model';

function setup() {
  const fields: AboutModelFields = {
    ...testModelFields({ route: '/about', icon: 0xf129, title: 'About', leading: 'null' }),
    developerName: 'Lantern Audio Works',
    developerPageUrl: 'https://play.example/dev',
    description: 'Readings.',
    termsUrl: 'https://terms.example/',
  };
  return { make: (more: Partial<AboutModelFields> = {}) => new AboutModel({ ...fields, ...more }) };
}

describe('AboutModel.equals', () => {
  it.each<[string, Partial<AboutModelFields>]>([
    ['developer name', { developerName: 'Other' }],
    ['store page', { developerPageUrl: 'https://other.example/' }],
    ['description', { description: 'Other.' }],
    ['terms address', { termsUrl: 'https://other.example/terms' }],
    ['actions', { appBarActions: [testAction('a')] }],
  ])('differs when the %s differs', (_name, change) => {
    const { make } = setup();
    // Two separate instances, so the identity shortcut in equals cannot answer; the next line then
    // differs by the one change alone.
    expect(make().equals(make())).toBe(true);
    expect(make().equals(make(change))).toBe(false);
  });
});

describe('AboutModel.copyWith', () => {
  it('takes new actions and a new leading control, keeping the rest', () => {
    const { make } = setup();
    const source = make();
    const share = testAction('share');
    const copy = source.copyWith({ appBarActions: [share], leading: 'none' });
    expect(copy.appBarActions).toEqual([share]);
    expect(copy.leading).toBe('none');
    expect(copy.termsUrl).toBe(source.termsUrl);
    expect(copy.equals(source)).toBe(false);
    // Undoing both changes must restore equality, which shows that no other field was lost on the
    // way.
    expect(copy.copyWith({ appBarActions: [], leading: 'null' }).equals(source)).toBe(true);
  });

  it('keeps the leading control when only actions are given', () => {
    const { make } = setup();
    const source = make({ appBarActions: [testAction('a')] });
    const copy = source.copyWithAppBarActions([testAction('a')]);
    // The leading control here is the string 'null', not a missing value.
    expect(copy.leading).toBe('null');
    expect(copy.equals(source)).toBe(true);
  });
});
