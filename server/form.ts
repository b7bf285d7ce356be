import { RequestError } from './answers.ts';

/** The fields of one form-encoded request; every field an operation needs must be there exactly once. */
export class Form {
  private readonly fields: Readonly<Record<string, unknown>>;

  constructor(body: unknown) {
    this.fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  }

  required(name: string): string {
    const value = Object.hasOwn(this.fields, name) ? this.fields[name] : undefined;
    if (typeof value !== 'string') {
      throw new RequestError(400, value === undefined ? `missing field "${name}"` : `field "${name}" given twice`);
    }
    return value;
  }
}

const WHOLE_NUMBER = /^[0-9]{1,15}$/;

/** Ids travel as text; only plain decimal digits are taken. */
export function wholeNumber(text: string): number | undefined {
  return WHOLE_NUMBER.test(text) ? Number(text) : undefined;
}
