import { withoutCommas } from '../comma_text';
import { actionRequest, runOperation, type AnswerReader, type ShopResult } from '../operation';
import { readSingleText } from '../readers';
import type { ShopTransport } from '../transport';

export interface Registration {
  FName: string;
  BD: string;
  gender: string;
  Ph: string;
  email: string;
  Divi: string;
  City: string;
  Addr: string;
  Uname: string;
  Pass: string;
}

/** The shop's message to show the shopper. */
export const readRegisterAnswer: AnswerReader<string> = (answer) => ({ kind: 'answer', value: readSingleText(answer) });

/** The name, phone and address come back in the login answer, which cannot carry a comma in them. */
export function registerMember(shop: ShopTransport, member: Registration): Promise<ShopResult<string>> {
  const request = actionRequest('registerAction', [
    ['FName', withoutCommas(member.FName)],
    ['BD', member.BD],
    ['gender', member.gender],
    ['Ph', withoutCommas(member.Ph)],
    ['email', member.email],
    ['Divi', member.Divi],
    ['City', member.City],
    ['Addr', withoutCommas(member.Addr)],
    ['Uname', member.Uname],
    ['Pass', member.Pass],
  ]);
  return runOperation(shop, request, readRegisterAnswer);
}
