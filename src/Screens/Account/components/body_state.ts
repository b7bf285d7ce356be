import { ScreenState } from '../../../ui/screen_runtime/screen_state';
import type { AppServices } from '../../../app_services';
import { chooseDivision, chooseTownship, storedSelection, startingSelection } from '../../../address_selection';
import { editProfile } from '../../../shop/operations/edit_register';
import { shopFailureText } from '../../../ui/text/shop_failure_text';

export const passwordMismatchWarning = 'Password မှားယွင်း နေပါသည်။';
export const thanksText = 'ကျေးဇူးတင်ပါတယ်။';
/** "The changes were not saved." (the reason follows on its own line) */
export const notSavedText = 'ပြင်ဆင်ချက်များကို မသိမ်းဆည်းရသေးပါ။';
/** "The shop did not accept them. Check what you entered and try again." */
export const refusedReason = 'ဆိုင်မှ လက်မခံပါ။ ဖြည့်သွင်းထားသည်များကို စစ်ဆေးပြီး ထပ်မံ ကြိုးစားပါ။';

/** The fields the shopper types freely. */
export type ProfileText = 'name' | 'phone' | 'address' | 'password' | 'confirmation';

/** What the profile form needs from the rest of the app: it reads the device and writes nothing there. */
export type ProfileServices = Pick<AppServices, 'preferences' | 'shop' | 'dialogs' | 'notices'>;

/** The member id the edits go to, read when a profile opens; "" when none is stored. */
let memberId = '';

export class _BodyState extends ScreenState {
  name = '';
  phone = '';
  address = '';
  selection = startingSelection;
  /** the user name of the login that signed the member in */
  username = '';
  password = '';
  confirmation = '';
  masked = true;

  constructor(private readonly services: ProfileServices) {
    super();
  }

  override initState(): void {
    this.user_Data();
    this.getData();
  }

  /** The member's data as the last sign-in stored it. */
  user_Data(): void {
    const prefs = this.services.preferences;
    this.setState(() => {
      this.name = prefs.getString('uname');
      this.phone = prefs.getString('Ph');
      this.address = prefs.getString('Address');
      this.selection = storedSelection(prefs.getString('Divi'), prefs.getString('City'));
    });
  }

  /**
   * The user name is the signed-in member's own, never the remembered login's: that may be another
   * member's (a refused login remembered before a registration), and the edit would rename the account.
   */
  getData(): void {
    const prefs = this.services.preferences;
    memberId = prefs.getStored('memid') ?? '';
    this.setState(() => (this.username = prefs.getString('LoginName')));
  }

  setText(field: ProfileText, text: string): void {
    this.setState(() => (this[field] = text));
  }

  chooseDivision(division: string): void {
    this.setState(() => (this.selection = chooseDivision(division)));
  }

  chooseTownship(township: string): void {
    this.setState(() => (this.selection = chooseTownship(this.selection, township)));
  }

  toggleMask(): void {
    this.setState(() => (this.masked = !this.masked));
  }

  /** Two empty password fields agree: the password then stays as it is. */
  pressEditProfile(): void {
    if (this.password !== this.confirmation) {
      this.ShowWarning(passwordMismatchWarning);
      return;
    }
    void this._register();
  }

  /** Sends the edit; thanks only when the shop's answer says it is saved, else says why not. */
  async _register(): Promise<void> {
    const result = await this.live(
      editProfile(this.services.shop, {
        Uid: memberId,
        FName: this.name,
        Ph: this.phone,
        Divi: this.selection.division,
        City: this.selection.township,
        Addr: this.address,
        Uname: this.username,
        Pass: this.password,
      }),
    );
    if (result.kind === 'answer') {
      this.ShowWarning(thanksText);
      return;
    }
    if (result.kind !== 'failed') return;
    // A refusal of the shop's own (the user name taken, say) is no failure to try again as it stands.
    const { status } = result;
    const refused = status !== undefined && status >= 400 && status < 500 && status !== 429;
    this.services.notices.show(refused ? `${notSavedText}\n${refusedReason}` : shopFailureText(notSavedText, result));
  }

  ShowWarning(text: string): void {
    void this.services.dialogs.showWarning(text);
  }
}
