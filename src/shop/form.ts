/** Web-form body of a shop request. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

/**
 * "name=value" pairs joined by "&", in the given order, each part a URL query component (UTF-8,
 * percent-escapes, a space as "+"): the platform's own application/x-www-form-urlencoded serializer.
 */
export function encodeForm(fields: FormFields): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
}
