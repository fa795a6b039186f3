/*
 * Checks how the device's language list becomes the app's single locale, and which MUI texts are
 * loaded for it. Only the first preference decides: a right-to-left language keeps its own locale,
 * with old codes and odd spellings normalised, and the rest fall back to American English.
 */
import { arEG } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { loadMuiLocale, supportedLocales } from './supported_locales_helper';

describe('supportedLocales', () => {
  it.each([
    [['iw-IL'], 'he-IL', 'he', 'heIL'],
    [['ar'], 'ar', 'ar', 'arEG'],
    [['ar_EG', 'en-US'], 'ar-EG', 'ar', 'arEG'],
    [['fa-IR'], 'fa-IR', 'fa', 'faIR'],
    [['ps-AF'], 'ps-AF', 'ps', 'faIR'],
    [['ur-Arab-PK'], 'ur-PK', 'ur', 'urPK'],
    [['HE-il'], 'he-IL', 'he', 'heIL'],
  ])('%j keeps the right-to-left device locale %s', (preferred, tag, language, mui) => {
    const result = supportedLocales(preferred);
    expect(result).toHaveLength(1);
    expect(result[0]).toMatchObject({ tag, languageCode: language, direction: 'rtl' });
    expect(result[0].muiLocale).toBe(mui);
  });

  // `ar` in second place is not looked at; `in` and `ji` become `id` and `yi`, which have no
  // right-to-left entry; an empty tag or `x` is too short for a language code.
  it.each([[['fr-FR']], [[]], [['en-GB', 'ar']], [['in-ID']], [['ji']], [['']], [['x']]])(
    '%j gives American English',
    (preferred) => {
      const result = supportedLocales(preferred);
      expect(result).toEqual([
        { languageCode: 'en', countryCode: 'US', tag: 'en-US', direction: 'ltr', muiLocale: 'enUS' },
      ]);
    },
  );

  it('reads the device languages when given none', () => {
    const spy = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['iw']);
    expect(supportedLocales()[0].tag).toBe('he');
    // The default argument is evaluated on each call, so the second call sees the new list.
    spy.mockReturnValue([]);
    expect(supportedLocales()[0].tag).toBe('en-US');
  });
});

describe('loadMuiLocale', () => {
  it('loads the texts of a right-to-left locale, and none for American English', async () => {
    expect(await loadMuiLocale('arEG')).toBe(arEG);
    expect(await loadMuiLocale('enUS')).toEqual({});
  });
});
