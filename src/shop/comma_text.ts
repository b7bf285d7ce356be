/**
 * The shop joins some texts with commas and has no way to carry a comma inside one of their fields:
 * the member's data in the login answer, and the order text. A comma typed into such a field goes as
 * a blank, or every later field would shift.
 */
export function withoutCommas(text: string): string {
  return text.replaceAll(',', ' ');
}
