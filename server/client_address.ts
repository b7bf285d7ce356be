import { isIPv6 } from 'node:net';

const MAPPED_IPV4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/** Groups of 16 bits of a full IPv6 address, "::" filled in. */
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.split('::') as [string, string | undefined];
  const left = head === '' ? [] : head.split(':');
  if (tail === undefined) return left;
  const right = tail === '' ? [] : tail.split(':');
  return [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
}

/**
 * The client a connection counts against in the shop's per-client limits. One IPv6 host commonly holds a whole
 * /64 network, so an IPv6 address counts by its first four groups; an IPv4 address mapped into IPv6 counts as
 * itself. An unknown address (a socket already gone) counts as one client of its own.
 */
export function clientOf(remoteAddress: string | undefined): string {
  if (remoteAddress === undefined) return 'unknown';
  const mapped = MAPPED_IPV4.exec(remoteAddress);
  if (mapped) return mapped[1]!;
  if (!isIPv6(remoteAddress) || remoteAddress.includes('.')) return remoteAddress;
  const groups = ipv6Groups(remoteAddress.split('%')[0]!.toLowerCase());
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
