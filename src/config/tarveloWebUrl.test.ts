/*
 * Checks how web addresses are built from the .env keys: which key wins, when a default stands in,
 * and what happens to a trailing "/". The tables turn a map, or null for an asset that was not
 * loaded, into an env with envFromMap and pass it to the function under test.
 */
import { envFromMap, loadAppEnv } from './appEnv';
import {
  DEFAULT_FARMER_PORTAL_BASE,
  farmerPortalBase,
  tarveloWebBase,
  tarveloWebUrl,
} from './tarveloWebUrl';
import { DEFAULT_SITE_BASE } from './webBase';

describe('tarveloWebBase', () => {
  it.each<[string, Record<string, string> | null, string]>([
    ['the asset was not loaded', null, DEFAULT_SITE_BASE],
    ['neither key is set', {}, DEFAULT_SITE_BASE],
    ['both keys are blanks', { TARVELO_WEB_BASE: '  ', TARVELO_API_BASE: ' ' }, DEFAULT_SITE_BASE],
    [
      'the web base wins over the API base',
      { TARVELO_WEB_BASE: 'https://web.pk', TARVELO_API_BASE: 'https://api.pk' },
      'https://web.pk',
    ],
    [
      'a web base of blanks only falls back to the API base',
      { TARVELO_WEB_BASE: '   ', TARVELO_API_BASE: ' https://api.pk ' },
      'https://api.pk',
    ],
    ['one trailing "/" is removed', { TARVELO_WEB_BASE: ' https://web.pk/ ' }, 'https://web.pk'],
    ['only one of two trailing "/"', { TARVELO_WEB_BASE: 'https://web.pk//' }, 'https://web.pk/'],
    [
      'a base with a path keeps it',
      { TARVELO_API_BASE: 'http://127.0.0.1:8787/site/' },
      'http://127.0.0.1:8787/site',
    ],
  ])('%s', (_case, values, expected) => {
    expect(tarveloWebBase(envFromMap(values))).toBe(expected);
  });

  it('reads the env that start-up loaded, and the defaults when the asset failed', async () => {
    const loaded = await loadAppEnv(async () => 'TARVELO_WEB_BASE=https://loaded.pk/\n');
    expect(tarveloWebBase(loaded)).toBe('https://loaded.pk');
    // The loader rejects, yet loadAppEnv resolves: it catches the error and builds the env from
    // null, hence loaded is false.
    const failed = await loadAppEnv(async () => {
      throw new Error('no asset');
    });
    expect(failed.loaded).toBe(false);
    expect(tarveloWebBase(failed)).toBe(DEFAULT_SITE_BASE);
  });
});

describe('tarveloWebUrl', () => {
  const env = envFromMap({ TARVELO_WEB_BASE: 'https://web.pk' });

  // Only a path that does not start with "/" gets one put in front. The empty path therefore
  // becomes "/", while "//x" already starts with one and stays as it is.
  it.each<[string, string]>([
    ['/buyer/hissa', 'https://web.pk/buyer/hissa'],
    ['buyer/hissa', 'https://web.pk/buyer/hissa'],
    ['', 'https://web.pk/'],
    ['/', 'https://web.pk/'],
    ['//x', 'https://web.pk//x'],
    ['/search?q=a b#top', 'https://web.pk/search?q=a b#top'],
    ['/caf%C3%A9', 'https://web.pk/caf%C3%A9'],
  ])('%j → %s', (path, expected) => {
    expect(tarveloWebUrl(path, env)).toBe(expected);
  });

  it('keeps the doubled "/" of a base that ended with two', () => {
    expect(tarveloWebUrl('/wallet', envFromMap({ TARVELO_WEB_BASE: 'https://web.pk//' }))).toBe(
      'https://web.pk//wallet',
    );
  });
});

describe('farmerPortalBase', () => {
  it.each<[string, Record<string, string> | null, string]>([
    ['the asset was not loaded', null, DEFAULT_FARMER_PORTAL_BASE],
    [
      'the key is missing: the product site is not borrowed',
      { TARVELO_WEB_BASE: 'https://web.pk', TARVELO_API_BASE: 'https://api.pk' },
      DEFAULT_FARMER_PORTAL_BASE,
    ],
    ['the key is blanks', { TARVELO_FARMER_PORTAL_BASE: '  ' }, DEFAULT_FARMER_PORTAL_BASE],
    ['a set key, trimmed', { TARVELO_FARMER_PORTAL_BASE: ' https://f.pk/ ' }, 'https://f.pk'],
  ])('%s', (_case, values, expected) => {
    expect(farmerPortalBase(envFromMap(values))).toBe(expected);
  });
});
