/*
 * Checks the form body's escaping, field order and the empty cases.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from './form';

describe('encodeForm', () => {
  // A typed "+" becomes %2B, so a bare "+" in the body can only mean a space; an empty value keeps
  // its "name=".
  it('encodes names and values as query components, space as "+", in order', () => {
    expect(
      encodeForm([
        ['Action', 'Login'],
        ['a b', 'x&y=z+w'],
        ['m', 'မြို့'],
        ['e', ''],
      ]),
    ).toBe('Action=Login&a+b=x%26y%3Dz%2Bw&m=%E1%80%99%E1%80%BC%E1%80%AD%E1%80%AF%E1%80%B7&e=');
  });

  it('matches URLSearchParams for awkward characters', () => {
    // Covers quotes, marks that other encoders leave bare, a line break and a non-ASCII letter.
    const fields = [['k', "!'()~*-._ %\n\u00e9'"]] as const;
    expect(encodeForm(fields)).toBe(new URLSearchParams(fields.map(([n, v]) => [n, v])).toString());
  });

  it('an empty list is an empty body', () => {
    expect(encodeForm([])).toBe('');
  });
});
