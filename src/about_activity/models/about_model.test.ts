import { describe, expect, it } from 'vitest';
import { AppBarAction, SearchType, defaultModelExtras } from '../../builder_base/models/base_activity_model';
import { AboutModel, type AboutModelFields } from './about_model';

function action(key: string): AppBarAction {
  return new AppBarAction(key, null, { key, height: 48, enabled: true, child: key, value: () => {} });
}

function setup() {
  const fields: AboutModelFields = {
    route: '/about',
    icon: 0xf129,
    title: 'About',
    searchType: SearchType.none,
    tags: [],
    leading: 'null',
    showTitle: true,
    appBarActions: [],
    theme: undefined,
    backgroundImage: undefined,
    nativeAdSettings: undefined,
    showAppBar: true,
    extras: defaultModelExtras,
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
    ['actions', { appBarActions: [action('a')] }],
  ])('differs when the %s differs', (_name, change) => {
    const { make } = setup();
    expect(make().equals(make())).toBe(true);
    expect(make().equals(make(change))).toBe(false);
  });
});

describe('AboutModel.copyWith', () => {
  it('takes new actions and a new leading control, keeping the rest', () => {
    const { make } = setup();
    const source = make();
    const share = action('share');
    const copy = source.copyWith({ appBarActions: [share], leading: 'none' });
    expect(copy.appBarActions).toEqual([share]);
    expect(copy.leading).toBe('none');
    expect(copy.termsUrl).toBe(source.termsUrl);
    expect(copy.equals(source)).toBe(false);
    expect(copy.copyWith({ appBarActions: [], leading: 'null' }).equals(source)).toBe(true);
  });

  it('keeps the leading control when only actions are given', () => {
    const { make } = setup();
    const source = make({ appBarActions: [action('a')] });
    const copy = source.copyWithAppBarActions([action('a')]);
    expect(copy.leading).toBe('null');
    expect(copy.equals(source)).toBe(true);
  });
});
