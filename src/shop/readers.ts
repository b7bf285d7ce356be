/**
 * Strict readers of decoded answers: a wrong shape throws `ShapeError`, which ends the
 * operation that read it. Walking an array answer:
 *
 *   for (const record of readArray(answer)) { list.push(readString(record, 'ID')); }
 *
 * keeps the records before a bad one and stops at it.
 */
export class ShapeError extends Error {
  override name = 'ShapeError';
}

/** `record[key]`; `record` must be a non-null object and the value a JSON string. */
export function readString(record: unknown, key: string): string {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new ShapeError(`not a record (reading "${key}")`);
  }
  if (!Object.prototype.hasOwnProperty.call(record, key)) throw new ShapeError(`missing key "${key}"`);
  const value = (record as Record<string, unknown>)[key];
  if (typeof value !== 'string') throw new ShapeError(`key "${key}" is not a string`);
  return value;
}

/** The value as an array; anything else is a ShapeError. */
export function readArray(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new ShapeError('answer is not an array');
  return value;
}

/**
 * A whole number written in decimal digits with an optional sign (/^[+-]?\d+$/). Returned as a
 * JavaScript number, which is exact for magnitudes up to 2^53 - 1 (9007199254740991); a value beyond
 * that is refused (ShapeError) rather than rounded. Callers that need 64-bit totals use BigInt.
 */
export function readWholeNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new ShapeError('not a whole number');
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new ShapeError('whole number too large');
  return value === 0 ? 0 : value; // no -0
}

/** A single-value answer: a JSON string as itself, a number as its decimal text; anything else a ShapeError. */
export function readSingleText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new ShapeError('not a single text or number');
}

/** `record[key]` as text where the shop may send a JSON string or a JSON number (a number as its decimal text). */
export function readStringOrNumber(record: unknown, key: string): string {
  if (typeof record === 'object' && record !== null && !Array.isArray(record)) {
    const value = (record as Record<string, unknown>)[key];
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return readString(record, key);
}

/**
 * A single-value answer kept with its JSON type, so that the string "0" can be told from the number 0;
 * anything but a string or a finite number is a ShapeError.
 */
export function readSingleValue(value: unknown): { type: 'string'; text: string } | { type: 'number'; text: string } {
  if (typeof value === 'string') return { type: 'string', text: value };
  if (typeof value === 'number' && Number.isFinite(value)) return { type: 'number', text: String(value) };
  throw new ShapeError('not a single text or number');
}
