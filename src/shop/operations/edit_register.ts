import { actionRequest, ignoredAnswer, runOperation, type ShopResult } from '../operation';
import type { ShopTransport } from '../transport';

export interface ProfileEdit {
  Uid: string;
  FName: string;
  BD: string;
  Ph: string;
  Divi: string;
  City: string;
  Addr: string;
  Uname: string;
  Pass: string;
}

/** The answer is decoded and its value ignored. */
export function editProfile(shop: ShopTransport, profile: ProfileEdit): Promise<ShopResult<null>> {
  const request = actionRequest('EditregisterAction', [
    ['Uid', profile.Uid],
    ['FName', profile.FName],
    ['BD', profile.BD],
    ['Ph', profile.Ph],
    ['Divi', profile.Divi],
    ['City', profile.City],
    ['Addr', profile.Addr],
    ['Uname', profile.Uname],
    ['Pass', profile.Pass],
  ]);
  return runOperation(shop, request, ignoredAnswer);
}
