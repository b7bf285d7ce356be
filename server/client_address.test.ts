/*
 * Runs `clientOf` over a table that pairs a socket's address with the client it counts as.
 */
import { describe, expect, it } from 'vitest';
import { clientOf } from './client_address.ts';

describe('clientOf', () => {
  // In `2001:db8::1` the "::" covers groups three and four, hence `0:0`.
  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:192.168.1.5', '192.168.1.5'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('%s counts as %s', (address, client) => {
    expect(clientOf(address)).toBe(client);
  });
});
