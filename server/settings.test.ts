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
