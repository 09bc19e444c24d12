/*
 * Checks how the language code is read from the browser's `navigator`, swapping the global for
 * each case and restoring it afterwards.
 */
import { deviceLanguageCode } from './deviceLocale.web';

/**
 * The whole property descriptor is saved, so a getter is put back as a getter.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserWith(nav: { languages?: readonly string[]; language?: string } | undefined) {
  // Without `configurable`, the next case could neither redefine the property nor restore it.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('deviceLanguageCode in the browser', () => {
  // An empty list falls through to `language`, so 'en-GB' gives 'en'. An empty tag is not nullish,
  // so it is taken as it is and ends as null.
  test.each<
    [string, { languages?: readonly string[]; language?: string } | undefined, string | null]
  >([
    ['the first preferred language', { languages: ['ur-PK', 'en-US'], language: 'en-US' }, 'ur'],
    ['a bare language', { languages: ['en'] }, 'en'],
    ['a tag with a script and a region', { languages: ['zh-Hant-TW'] }, 'zh'],
    ['upper case', { languages: ['UR-pk'] }, 'ur'],
    ['an underscore', { languages: ['ur_PK'] }, 'ur'],
    ['no list, only navigator.language', { language: 'ur-IN' }, 'ur'],
    ['an empty list', { languages: [], language: 'en-GB' }, 'en'],
    ['nothing at all', { languages: [] }, null],
    ['an empty tag', { languages: [''] }, null],
    ['no navigator', undefined, null],
  ])('reads %s', (_, nav, expected) => {
    browserWith(nav);
    expect(deviceLanguageCode()).toBe(expected);
  });
});
