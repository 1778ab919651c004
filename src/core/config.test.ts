/*
 * Checks the settings that buildConfig derives from an environment record and a page origin, and
 * how matchesWhole applies the field patterns to typed values. Each case builds its own settings
 * from literals, so nothing depends on the real build environment. Expected defaults come from
 * configDefaults, the module the code under test reads too.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig, matchesWhole } from './config';
import { DEFAULT_MAP_ATTRIBUTION, DEFAULT_MAP_TILES, DEFAULT_SECURITY_KEY } from './configDefaults';

describe('buildConfig', () => {
  it('builds the service base and the payment page from the site address', () => {
    const config = buildConfig({ VITE_SITE_URL: 'https://shop.example/' }, 'http://127.0.0.1:8100');
    expect(config.myWEBSERVICE).toBe('https://shop.example/webservice_customer/customerApp/');
    expect(config.paytm_link).toBe('https://shop.example/webservice_customer/paytm/index.php');
  });

  it('defaults the site to the page origin and the key to the shared default', () => {
    const config = buildConfig({}, 'http://127.0.0.1:8100');
    expect(config.myWEBSERVICE).toBe('http://127.0.0.1:8100/webservice_customer/customerApp/');
    expect(config.myTOKEN).toBe(DEFAULT_SECURITY_KEY);
    // The equality above holds for whatever the shared default is; the length also notices a
    // default that was changed or cut short.
    expect(config.myTOKEN).toHaveLength(38);
  });

  // Another tile source never carries the public tiles' credit line.
  it.each([
    ['the public tiles by default', {}, DEFAULT_MAP_TILES, DEFAULT_MAP_ATTRIBUTION],
    [
      'an own source with its credit',
      { VITE_MAP_TILES: 'https://tiles.example/{z}/{x}/{y}.png', VITE_MAP_ATTRIBUTION: '© Ex' },
      'https://tiles.example/{z}/{x}/{y}.png',
      '© Ex',
    ],
    [
      'an own source without a credit',
      { VITE_MAP_TILES: 'https://tiles.example/{z}/{x}/{y}.png' },
      'https://tiles.example/{z}/{x}/{y}.png',
      '',
    ],
    ['no street map', { VITE_MAP_TILES: '' }, '', ''],
  ])('takes %s', (_case, env, tiles, attribution) => {
    // An empty VITE_MAP_TILES counts as set, because only undefined falls back to the public
    // tiles. The last case therefore gives '' for both tiles and credit.
    const config = buildConfig(env, 'http://127.0.0.1:8100');
    expect([config.mapTiles, config.mapAttribution]).toEqual([tiles, attribution]);
  });
});

describe('field patterns match the whole value', () => {
  const { myPHONE_REGEXP, myPOSTCODE_REGEXP, myEMAIL_REGEXP } = buildConfig({}, 'http://x');
  it.each([
    [myPOSTCODE_REGEXP, '12345', false],
    [myPOSTCODE_REGEXP, '123456', true],
    [myPOSTCODE_REGEXP, '1234567', false],
    [myPHONE_REGEXP, '9876543210', true],
    [myPHONE_REGEXP, '98765432101', false],
    [myEMAIL_REGEXP, 'a.b+c@mail.example', true],
    [myEMAIL_REGEXP, 'no-at-sign', false],
  ])('%s against %s', (pattern, value, expected) => {
    // The phone and postcode patterns carry no anchors, so '1234567' would pass a bare search on
    // its first six digits; matchesWhole anchors the pattern and refuses it.
    expect(matchesWhole(pattern, value)).toBe(expected);
  });
});
