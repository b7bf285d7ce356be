import { ScreenState } from '../../../ui/screen_runtime/screen_state';
import type { AppServices } from '../../../app_services';
import type { Routes } from '../../../ui/navigation/routes_port';
import { chooseDivision, chooseTownship, startingSelection } from '../../../address_selection';
import { registerMember, type Registration } from '../../../shop/operations/register';
import { debugLog } from '../../../platform/debug_log';
import { shopFailureText } from '../../../ui/text/shop_failure_text';
import { birthdayOfToday, pickedBirthday } from './birthday';
import { filterPhone } from './phone_input';

export const fillInWarning = 'Username နှင့် Password  ဖြည့်သွင်းပါ။';
export const passwordMismatchWarning = 'Password မှားယွင်း နေပါသည်။';
/** The shop's answer to an account it has created; any other answer is its explanation of a refusal. */
export const registeredText = 'စာရင်သွင်းခြင်း အောင်မြင်ပါသည်။';
/** "Could not register." (the reason follows on its own line) */
export const notRegisteredText = 'စာရင်းသွင်း၍ မရပါ။';

export type Gender = '' | 'Male' | 'Female';

/** The fields the shopper types freely. */
export type RegistrationText = 'name' | 'email' | 'address' | 'password' | 'confirmation';

/** What the registration form needs from the rest of the app. */
export type RegistrationServices = Pick<
  AppServices,
  'preferences' | 'loginDatabase' | 'shop' | 'credentials' | 'dialogs' | 'notices'
> & {
  routes: Pick<Routes, 'openLogin'>;
};

export class _BodyState extends ScreenState {
  name = '';
  /** taken from the clock when the form opens */
  birthday = birthdayOfToday(new Date());
  gender: Gender = '';
  phone = '';
  email = '';
  address = '';
  selection = startingSelection;
  /** the phone number, copied: it is the login's user name */
  username = '';
  password = '';
  confirmation = '';
  /** one flag for both password fields */
  masked = true;
  /** registrations sent and not answered yet: the form shows that it waits */
  sending = 0;

  constructor(private readonly services: RegistrationServices) {
    super();
  }

  setText(field: RegistrationText, text: string): void {
    this.setState(() => (this[field] = text));
  }

  setPhone(changed: string): void {
    this.setState(() => {
      this.phone = filterPhone(this.phone, changed);
      this.username = this.phone;
    });
  }

  _handleGenderChange(gender: Gender): void {
    this.setState(() => (this.gender = gender));
  }

  /** A confirmed date of the picker; dismissing the picker calls nothing. */
  pickBirthday(date: Date): void {
    this.setState(() => (this.birthday = pickedBirthday(date)));
  }

  chooseDivision(division: string): void {
    this.setState(() => {
      this.selection = chooseDivision(division);
      this.username = this.phone;
    });
  }

  chooseTownship(township: string): void {
    this.setState(() => (this.selection = chooseTownship(this.selection, township)));
  }

  toggleMask(): void {
    this.setState(() => (this.masked = !this.masked));
  }

  signIn(): void {
    this.services.routes.openLogin();
  }

  /** The Register button: user name and password first, then the two passwords' agreement. */
  pressRegister(): void {
    if (this.username === '' || this.password === '') {
      this.ShowWarning(fillInWarning);
      return;
    }
    if (this.password !== this.confirmation) {
      this.ShowWarning(passwordMismatchWarning);
      return;
    }
    void this._register();
  }

  /** Stores the login for the next login screen, then asks the shop for the account. */
  async _register(): Promise<void> {
    const member: Registration = {
      FName: this.name,
      BD: this.birthday,
      gender: this.gender,
      Ph: this.phone,
      email: this.email,
      Divi: this.selection.division,
      City: this.selection.township,
      Addr: this.address,
      Uname: this.username,
      Pass: this.password,
    };
    this.setState(() => (this.sending += 1));
    const userpass = await this.live(this.protectedPassword(member.Pass));
    const prefs = this.services.preferences;
    prefs.setString('username', member.Uname);
    prefs.setString('userpass', userpass);
    await this.live(this.rememberInTable(member.Uname, userpass));
    const result = await this.live(registerMember(this.services.shop, member));
    this.setState(() => (this.sending -= 1));
    if (result.kind === 'failed') this.services.notices.show(shopFailureText(notRegisteredText, result));
    if (result.kind !== 'answer') return;
    this.ShowWarning(result.value);
    if (result.value === registeredText) this.services.routes.openLogin();
  }

  /**
   * The remembered-login table holds the same login, so that the next login screen signs in with this
   * one, and never with an older one the table kept (a refused login, say). Without a password, none.
   */
  private async rememberInTable(username: string, userpass: string): Promise<void> {
    const table = this.services.loginDatabase;
    try {
      await table.deleteallRow();
      if (userpass !== '') await table.insert({ username, userpass });
    } catch (error) {
      debugLog('remembering the new login failed', String(error));
    }
  }

  /**
   * Never stored in clear: when it cannot be protected, no password is remembered, and the shopper
   * signs in by hand.
   */
  private async protectedPassword(password: string): Promise<string> {
    try {
      return await this.services.credentials.protectPassword(password);
    } catch (error) {
      debugLog('protecting the new password failed', String(error));
      return '';
    }
  }

  ShowWarning(text: string): void {
    void this.services.dialogs.showWarning(text);
  }
}
