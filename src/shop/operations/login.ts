import { actionRequest, runOperation, type AnswerReader, type ShopResult } from '../operation';
import { readSingleText, ShapeError } from '../readers';
import type { ShopTransport } from '../transport';

/** The positions 0 to 7 (at least) of an accepted login, split at every comma, untrimmed. */
export type MemberFields = readonly string[];

/** The text "0" (or the number 0) refuses; an accepted answer has at least eight positions. */
export const readLoginAnswer: AnswerReader<MemberFields, 'wrong login'> = (answer) => {
  const fields = readSingleText(answer).split(',');
  if (fields[0] === '0') return { kind: 'refused', value: 'wrong login' };
  if (fields.length < 8) throw new ShapeError(`login answer has ${fields.length} positions`);
  return { kind: 'answer', value: fields };
};

export function login(
  shop: ShopTransport,
  credentials: { username: string; password: string },
): Promise<ShopResult<MemberFields, 'wrong login'>> {
  const request = actionRequest('Login', [
    ['username', credentials.username],
    ['password', credentials.password],
  ]);
  return runOperation(shop, request, readLoginAnswer);
}
