import { withoutCommas } from '../comma_text';
import { actionRequest, ignoredAnswer, runOperation, type ShopResult } from '../operation';
import type { ShopTransport } from '../transport';

export interface ProfileEdit {
  Uid: string;
  FName: string;
  Ph: string;
  Divi: string;
  City: string;
  Addr: string;
  Uname: string;
  /** "" keeps the password as it is */
  Pass: string;
}

/**
 * The profile has no birthday, gender or e-mail: `BD` always goes empty, the other two not at all.
 * The name, phone and address come back in the login answer, which cannot carry a comma in them.
 */
export function editProfile(shop: ShopTransport, profile: ProfileEdit): Promise<ShopResult<null>> {
  const request = actionRequest('EditregisterAction', [
    ['Uid', profile.Uid],
    ['FName', withoutCommas(profile.FName)],
    ['BD', ''],
    ['Ph', withoutCommas(profile.Ph)],
    ['Divi', profile.Divi],
    ['City', profile.City],
    ['Addr', withoutCommas(profile.Addr)],
    ['Uname', profile.Uname],
    ['Pass', profile.Pass],
  ]);
  // The value is not looked at, so only a 2xx status says that the shop saved the edit.
  return runOperation(shop, { ...request, okStatusOnly: true }, ignoredAnswer);
}
