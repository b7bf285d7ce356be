/*
 * Checks the page's policy by splitting its text back into directives, so that a case can look at
 * one of them whatever the order of the rest.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './security_policy';

function directives(policy: string): Map<string, string> {
  return new Map(policy.split('; ').map((directive) => [directive.split(' ')[0]!, directive]));
}

describe('contentSecurityPolicy', () => {
  // Only the origin reaches the directive: the port 8443 stays, the path "/velmo" is dropped.
  it.each([
    [undefined, "connect-src 'self'"],
    ['https://shop.example.com', "connect-src 'self' https://shop.example.com"],
    ['https://shop.example.com:8443/velmo', "connect-src 'self' https://shop.example.com:8443"],
    ['http://127.0.0.1:8080', "connect-src 'self' http://127.0.0.1:8080"],
  ])('shop address %s: %s', (shop, connect) => {
    expect(directives(contentSecurityPolicy(shop)).get('connect-src')).toBe(connect);
  });

  it('has no directive that a page cannot carry in its <meta>', () => {
    const names = [...directives(contentSecurityPolicy()).keys()];
    for (const headerOnly of ['frame-ancestors', 'report-uri', 'sandbox']) expect(names).not.toContain(headerOnly);
    // Without this check an empty policy would pass the loop above.
    expect(names).toContain('default-src');
  });
});
