import { ScreenState } from '../../../ui/screen_state';
import type { AppServices } from '../../../app_services';
import { chooseDivision, chooseTownship, storedSelection, startingSelection } from '../../../address_selection';
import { toLoginData } from '../../../Data/database_helper';
import { editProfile } from '../../../shop/operations/edit_register';
import { debugLog } from '../../../platform/debug_log';

export const passwordMismatchWarning = 'Password မှားယွင်း နေပါသည်။';
export const thanksText = 'ကျေးဇူးတင်ပါတယ်။';

/** The fields the shopper types freely. */
export type ProfileText = 'name' | 'phone' | 'address' | 'password' | 'confirmation';

/** What the profile form needs from the rest of the app: it reads the device and writes nothing there. */
export type ProfileServices = Pick<AppServices, 'preferences' | 'loginDatabase' | 'shop' | 'dialogs'>;

/** The member id the edits go to, read when a profile opens; "" when none is stored. */
let memberId = '';

export class _BodyState extends ScreenState {
  name = '';
  phone = '';
  address = '';
  selection = startingSelection;
  /** the login's user name; the remembered-login table's, when it has one */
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
    void this._query();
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

  getData(): void {
    const prefs = this.services.preferences;
    memberId = prefs.getStored('memid') ?? '';
    this.setState(() => (this.username = prefs.getString('username')));
  }

  /** The remembered-login table's user name wins over the preference store's; the last row wins. */
  async _query(): Promise<void> {
    let rows;
    try {
      rows = await this.live(this.services.loginDatabase.queryAllRows());
    } catch (error) {
      debugLog('remembered login table unreadable', String(error));
      return;
    }
    for (const row of rows) {
      this.setState(() => (this.username = toLoginData(row).username));
    }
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

  /** Sends the edit; whatever the shop answers, the shopper is thanked. */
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
    if (result.kind === 'answer') this.ShowWarning(thanksText);
  }

  ShowWarning(text: string): void {
    void this.services.dialogs.showWarning(text);
  }
}
