/*
 * Calls readSettings with small hand-made environments and checks the listening address and the
 * picture switch it derives, including the throw on an unknown picture value.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

describe('readSettings', () => {
  it.each([
    ['nothing set', {}, '127.0.0.1'],
    ['HOST empty', { HOST: '' }, '127.0.0.1'],
    ['HOST for every interface', { HOST: '0.0.0.0' }, '0.0.0.0'],
  ])('listens on this machine only unless HOST says otherwise: %s', (_case, env, host) => {
    expect(readSettings(env).host).toBe(host);
  });
});

describe('SHOP_PICTURES', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['small', false],
    ['realistic', true],
  ])('%s gives realistic pictures: %s', (value, realistic) => {
    // An undefined value becomes an environment without the key, so an unset variable and an empty
    // one are tested apart.
    expect(readSettings(value === undefined ? {} : { SHOP_PICTURES: value }).realisticPictures).toBe(realistic);
  });

  it('refuses any other value', () => {
    expect(() => readSettings({ SHOP_PICTURES: 'huge' })).toThrow(/SHOP_PICTURES/);
  });
});
