/** The birthday a fresh form starts with: today, year-month-day without leading zeros (2024-3-5). */
export function birthdayOfToday(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** A birthday chosen in the date picker: four-digit year, two-digit month and day (2024-03-05). */
export function pickedBirthday(date: Date): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The range the date picker offers. */
export const firstBirthday = new Date(1900, 0, 1);
export const lastBirthday = new Date(2050, 0, 1);
