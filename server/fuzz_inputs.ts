import fc from 'fast-check';

/** Pieces that end, comment out or extend an SQL condition, and the characters around them. */
export const SQL_PIECES = [
  "'",
  "''",
  '\\',
  ';',
  '--',
  '/*',
  ' OR 1=1',
  '; DELETE FROM products',
  '; DROP TABLE mess_tbl',
  "'; UPDATE members SET Points = 0; --",
  ' UNION SELECT * FROM members',
  '%',
  '`',
  ' ',
  '1',
  '0',
  '=',
  ',',
  '/',
  '\n',
  '\u0000',
];

/** Text that mixes shop words, Burmese letters, SQL pieces and any other code point. */
export const anyText = (maxLength = 12) =>
  fc.string({
    unit: fc.oneof(
      fc.constantFrom(...SQL_PIECES),
      fc.constantFrom('a', 'Z', 'ID', 'Prod_Qty', 'ဆန်', 'ပေါ်', ' '),
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    ),
    maxLength,
  });

type Edit = { at: number } & ({ insert: string } | { remove: number } | { upperCase: true });

const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ at: fc.nat(), insert: fc.oneof(fc.constantFrom(...SQL_PIECES), anyText(2)) }),
  fc.record({ at: fc.nat(), remove: fc.integer({ min: 1, max: 3 }) }),
  fc.record({ at: fc.nat(), upperCase: fc.constant(true as const) }),
);

function applyEdit(text: string, change: Edit): string {
  const at = change.at % (text.length + 1);
  if ('insert' in change) return text.slice(0, at) + change.insert + text.slice(at);
  if ('remove' in change) return text.slice(0, at) + text.slice(at + change.remove);
  return text.slice(0, at) + text.slice(at).toUpperCase();
}

/** A few small changes to an otherwise well-formed text: most are refused, some happen to stay well formed. */
export function mutated(texts: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc
    .tuple(texts, fc.array(edit, { minLength: 1, maxLength: 3 }))
    .map(([text, edits]) => edits.reduce(applyEdit, text));
}
