import { isIPv6 } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { RequestError } from '../answers.ts';

export interface ServedNames {
  /** Host names and addresses besides the loopback ones that requests may name, on any port. */
  readonly hosts?: readonly string[];
  /** Origins besides the server's own whose pages may send it requests other than GET ("https://shop.example"). */
  readonly origins?: readonly string[];
}

// A name or IPv4 address, or an IPv6 address in brackets, with an optional port: what a browser sends as Host.
const HOST_HEADER = /^(?:[a-z0-9._-]+|\[[0-9a-f:.]+\])(?::[0-9]{1,5})?$/i;
const WILDCARD_ADDRESSES = new Set(['0.0.0.0', '::']);

/** The host name of a Host header as URLs spell it (lower case, IPv6 in brackets, IPv4 in dotted decimal). */
function hostOfHeader(header: string): string | undefined {
  if (!HOST_HEADER.test(header)) return undefined;
  try {
    return new URL(`http://${header}`).hostname;
  } catch {
    return undefined;
  }
}

/** A host name or address of a setting, spelled as hostOfHeader spells it; throws for anything else. */
export function canonicalHost(name: string): string {
  const bare = name.startsWith('[') && name.endsWith(']') ? name.slice(1, -1) : name;
  const host = isIPv6(bare) ? hostOfHeader(`[${bare}]`) : name.includes(':') ? undefined : hostOfHeader(name);
  if (host === undefined) {
    throw new Error(`"${name}" is no host name or address (give it without a port)`);
  }
  return host;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** The names a server listening on `host` is reached by: on every interface, each address of the machine. */
export function listenedNames(host: string): string[] {
  if (!WILDCARD_ADDRESSES.has(host)) return [host];
  return Object.values(networkInterfaces()).flatMap((addresses) => (addresses ?? []).map((entry) => entry.address));
}

/** The origin of an http(s) URL; undefined for "null" and anything else. */
function originOf(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** An origin of a setting, as Origin headers spell it; throws for anything that is no bare http(s) origin. */
export function canonicalOrigin(text: string): string {
  const origin = originOf(text);
  if (origin === undefined || !/^https?:\/\/[^/?#@]+\/?$/i.test(text)) {
    throw new Error(`"${text}" is no origin such as https://shop.example.com`);
  }
  return origin;
}

/**
 * Refuses a request whose Host names no host this server serves: a page whose name was rebound to this machine's
 * address (DNS rebinding) sends its own name. Refuses a request other than GET and HEAD whose Origin is another
 * page's: any page open in the shopper's browser can post a form to a loopback server. The server's own origin is
 * its Host over http, or over https when a proxy in front adds TLS. Requests without Origin (programs, GETs of
 * the same origin) pass.
 */
export function registerServedHosts(app: FastifyInstance, served: ServedNames = {}): void {
  const hosts = new Set((served.hosts ?? []).map(canonicalHost));
  const origins = new Set((served.origins ?? []).map(canonicalOrigin));
  app.addHook('preHandler', async (request) => {
    const hostHeader = request.headers.host ?? '';
    const host = hostOfHeader(hostHeader);
    if (host === undefined || !(isLoopback(host) || hosts.has(host))) {
      throw new RequestError(403, 'this server does not serve that host name');
    }
    const originHeader = request.headers.origin;
    if (originHeader === undefined || request.method === 'GET' || request.method === 'HEAD') return;
    const origin = originOf(originHeader);
    const own = ['http:', 'https:'].map((scheme) => new URL(`${scheme}//${hostHeader}`).origin);
    if (origin === undefined || !(own.includes(origin) || origins.has(origin))) {
      throw new RequestError(403, 'requests from pages of other origins are refused');
    }
  });
}
