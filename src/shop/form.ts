/** Web-form body of a shop request. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

/**
 * One URL query component: UTF-8 bytes, every byte outside A-Z a-z 0-9 "*" "-" "." "_" as a
 * percent-escape, a space as "+" (the application/x-www-form-urlencoded serializer).
 */
function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** "name=value" pairs joined by "&", in the given order. */
export function encodeForm(fields: FormFields): string {
  return fields.map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`).join('&');
}
