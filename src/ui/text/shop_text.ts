/**
 * How much of a text from the shop a screen lays out: far more than any real name, remark, message or
 * order field holds. The browser breaks a long Burmese text without blanks into lines in a time that
 * grows much faster than its length (10,000 code units held a phone for seconds), so a text the shop
 * got wrong could freeze the screen.
 */
export const shownTextLimit = 2000;

/** A text from the shop as a screen shows it: whole up to the limit, else cut there with "…". */
export function shownText(text: string): string {
  if (text.length <= shownTextLimit) return text;
  let end = shownTextLimit - 1;
  // Never half a character written as two code units.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
