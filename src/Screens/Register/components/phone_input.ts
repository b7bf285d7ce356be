/** A phone number is at most this many digits long. */
export const phoneLength = 11;

/**
 * The phone field's filter, applied to every change, typed or pasted: only the digits 0 to 9 stay
 * (Myanmar digits too are dropped), and a change that would pass the length keeps the first digits,
 * unless the field is already full, in which case the change is refused.
 */
export function filterPhone(previous: string, changed: string): string {
  const digits = changed.replace(/[^0-9]/g, '');
  if (digits.length <= phoneLength) return digits;
  return previous.length === phoneLength ? previous : digits.slice(0, phoneLength);
}
