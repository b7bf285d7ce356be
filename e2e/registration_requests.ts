/** Asking the stand-in shop directly, as a second device would: what it holds for a member. */
import { shopAction } from './fixtures';

/** The member's record as the shop's login answer gives it, or undefined when the login is refused. */
export async function memberOnShop(baseUrl: string, phone: string, password: string) {
  const answer = String(await shopAction(baseUrl, { Action: 'Login', username: phone, password }));
  if (answer === '0') return undefined;
  const [id, name, ph, division, township, address, gender] = answer.split(',');
  return { id, name, ph, division, township, address, gender };
}

export interface NewMember {
  FName: string;
  Ph: string;
  Divi: string;
  City: string;
  Addr: string;
  Pass: string;
}

/** Registers a member straight at the shop; the phone number is the user name. */
export async function registerOnShop(baseUrl: string, member: NewMember): Promise<void> {
  const answer = await shopAction(baseUrl, {
    Action: 'registerAction',
    FName: member.FName,
    BD: '1990-01-01',
    gender: '',
    Ph: member.Ph,
    email: '',
    Divi: member.Divi,
    City: member.City,
    Addr: member.Addr,
    Uname: member.Ph,
    Pass: member.Pass,
  });
  if (answer !== 'စာရင်သွင်းခြင်း အောင်မြင်ပါသည်။') throw new Error(`not registered: ${String(answer)}`);
}
