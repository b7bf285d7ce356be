import { ScreenState } from '../../../ui/screen_state';
import type { SharedPreferences } from '../../../platform/preferences';
import type { ShopTransport } from '../../../shop/transport';
import { readSingleText } from '../../../shop/readers';
import { protectPassword, revealPassword } from '../../../platform/credentials';
import { debugLog } from '../../../platform/debug_log';
import { DatabaseHelper, toLoginData } from '../../../Data/database_helper';

export const fillInWarning = 'Username နှင့် Password  ဖြည့်သွင်းပါ။';
export const wrongLoginWarning = 'Username နှင့် Password မှားယွင်းနေပါသည်။';
export const contactHint = ' သို့ ဆက်သွယ် ဆောင်ရွက်နိုင်ပါသည်။';

export const allCategories = 'All Categories';
export const fullPriceTo = '1000000000000';

/** What the login form needs from the rest of the app. */
export interface LoginServices {
  preferences: () => Promise<SharedPreferences>;
  database: DatabaseHelper;
  shop: ShopTransport;
  contactPhone: () => string;
  showWarning: (text: string) => void;
  /** Pushes the home screen; resolves when the shopper comes back from it. */
  openHome: () => Promise<unknown>;
  openRegistration: () => void;
}

// The two texts are shared by every login screen of a run, so they survive redraws and new screens.
let phoneText = '';
let passwordText = '';

export function resetLoginTextsForTests(): void {
  phoneText = '';
  passwordText = '';
}

/** Positions of the login answer and the preference keys they go to. */
const memberFields: ReadonlyArray<readonly [position: number, key: string]> = [
  [0, 'memid'],
  [1, 'uname'],
  [2, 'Ph'],
  [3, 'Divi'],
  [4, 'City'],
  [5, 'Address'],
  [7, 'Points'],
];

export class _BodyState extends ScreenState {
  passwordHidden = true;
  remember = true;
  /** A login of this screen is running or has succeeded. */
  inProgress = false;
  /** Once the shopper types, the loads started with the screen leave the form alone (a slow phone finishes them late). */
  private typedSinceStart = false;

  constructor(private readonly services: LoginServices) {
    super();
  }

  get phone(): string {
    return phoneText;
  }

  get password(): string {
    return passwordText;
  }

  override initState(): void {
    void this.getData();
    void this.fillFromRememberedRows(true);
  }

  setPhone(text: string): void {
    this.typedSinceStart = true;
    this.setState(() => (phoneText = text));
  }

  setPassword(text: string): void {
    this.typedSinceStart = true;
    this.setState(() => (passwordText = text));
  }

  toggleRemember(): void {
    this.setState(() => (this.remember = !this.remember));
  }

  togglePasswordHidden(): void {
    this.setState(() => (this.passwordHidden = !this.passwordHidden));
    void this._query();
  }

  forgotPassword(): void {
    this.ShowWarning(this.services.contactPhone() + contactHint);
  }

  newUser(): void {
    this.services.openRegistration();
  }

  /** The remembered login of the preference store. */
  async getData(): Promise<void> {
    const prefs = await this.services.preferences();
    const username = prefs.getString('username') ?? '';
    const stored = prefs.getString('userpass') ?? '';
    const { password, wasPlain } = await revealPassword(stored);
    if (wasPlain && stored !== '') {
      void prefs.setString('userpass', await protectPassword(password));
    }
    if (this.typedSinceStart) return;
    this.setState(() => {
      phoneText = username;
      passwordText = password;
    });
    if (username !== '' && password !== '') this.startAutomaticLogin();
  }

  /** The remembered login of the `users` table; each row fills the form and tries to log in. */
  _query(): Promise<void> {
    return this.fillFromRememberedRows(false);
  }

  private async fillFromRememberedRows(atStart: boolean): Promise<void> {
    let rows;
    try {
      rows = await this.services.database.queryAllRows();
    } catch (error) {
      debugLog('remembered login table unreadable', String(error));
      return;
    }
    for (const row of rows) {
      const { username, userpass } = toLoginData(row);
      const { password, wasPlain } = await revealPassword(userpass);
      if (wasPlain && userpass !== '' && typeof row._id === 'number') {
        void this.services.database.updateUserpass(row._id, await protectPassword(password));
      }
      if (atStart && this.typedSinceStart) return;
      this.setState(() => {
        phoneText = username;
        passwordText = password;
      });
      this.startAutomaticLogin();
    }
  }

  async _insert(username: string, userpass: string): Promise<void> {
    const db = this.services.database;
    await db.deleteallRow();
    await db.insert({ username, userpass });
    await this._query();
  }

  async _deleteallrow(): Promise<void> {
    await this.services.database.deleteallRow();
  }

  /** Remembers the login in both places; the password only in protected form. */
  async savelogin(username: string, userpass: string): Promise<void> {
    const prefs = await this.services.preferences();
    void prefs.setString('username', username);
    const protectedPass = await protectPassword(userpass);
    void prefs.setString('userpass', protectedPass);
    await this._insert(username, protectedPass);
  }

  async removeMyName(): Promise<void> {
    const prefs = await this.services.preferences();
    void prefs.remove('username');
    void prefs.remove('userpass');
    void prefs.remove('memid');
  }

  /** The Login button. */
  pressLogin(): void {
    if (this.inProgress) return;
    this.setState(() => (this.inProgress = true));
    const typedPhone = phoneText;
    const typedPassword = passwordText;
    void this.removeMyName();
    if (this.remember) {
      void this.savelogin(typedPhone, typedPassword).catch((error: unknown) =>
        debugLog('remembering the login failed', String(error)),
      );
    } else {
      void this._deleteallrow().catch((error: unknown) => debugLog('forgetting the login failed', String(error)));
    }
    void this.Login();
  }

  /** Only one login at a time, and none after one has succeeded. */
  private startAutomaticLogin(): void {
    if (this.inProgress) return;
    this.setState(() => (this.inProgress = true));
    void this.Login();
  }

  async Login(): Promise<void> {
    const username = phoneText;
    const password = passwordText;
    if (username === '' || password === '') {
      this.ShowWarning(fillInWarning);
      this.setState(() => (this.inProgress = false));
      return;
    }
    let fields: string[];
    try {
      const answer = await this.services.shop.action('Login', [
        ['username', username],
        ['password', password],
      ]);
      fields = readSingleText(answer).split(',');
    } catch (error) {
      debugLog('login failed', error instanceof Error ? error.name : 'unknown');
      this.setState(() => (this.inProgress = false));
      return;
    }
    if (fields[0] === '0') {
      this.ShowWarning(wrongLoginWarning);
      this.setState(() => (this.inProgress = false));
      return;
    }
    if (fields.length < 8) {
      debugLog('login answer too short', fields.length);
      this.setState(() => (this.inProgress = false));
      return;
    }
    const prefs = await this.services.preferences();
    for (const [position, key] of memberFields) void prefs.setString(key, fields[position]);
    void prefs.setString('CurrCat', allCategories);
    void prefs.setString('toPrice', fullPriceTo);
    void prefs.setString('fromPrice', '0');
    // Coming back to this screen lets the shopper sign in again (for another account, say).
    void this.services.openHome().then(() => this.setState(() => (this.inProgress = false)));
  }

  ShowWarning(text: string): void {
    this.services.showWarning(text);
  }
}
