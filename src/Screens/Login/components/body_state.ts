import { ScreenState } from '../../../ui/screen_runtime/screen_state';
import type { AppServices } from '../../../app_services';
import type { Routes } from '../../../ui/navigation/routes_port';
import type { HomeStartup } from '../../../catalogue/home_startup';
import { allCategories, fullPriceRange, type PreferenceKey } from '../../../preference_keys';
import { login } from '../../../shop/operations/login';
import { debugLog } from '../../../platform/debug_log';
import { toLoginData } from '../../../Data/database_helper';
import { markMilestone, Milestones } from '../../../ui/screen_runtime/milestones';
import { whenIdle } from '../../../ui/screen_runtime/idle';
import { shopFailureText } from '../../../ui/text/shop_failure_text';

export const fillInWarning = 'Username နှင့် Password  ဖြည့်သွင်းပါ။';
export const wrongLoginWarning = 'Username နှင့် Password မှားယွင်းနေပါသည်။';
export const contactHint = ' သို့ ဆက်သွယ် ဆောင်ရွက်နိုင်ပါသည်။';
/** "Could not log in." (the reason follows on its own line) */
export const loginFailedText = 'Login ဝင်၍ မရပါ။';

/** What the login form needs from the rest of the app. */
export type LoginServices = Pick<
  AppServices,
  'preferences' | 'loginDatabase' | 'shop' | 'credentials' | 'dialogs' | 'settings' | 'notices'
> & {
  routes: Pick<Routes, 'openRegistration'>;
  homeStartup: Pick<HomeStartup, 'drawAhead' | 'readAhead' | 'begin' | 'open'>;
};

// The two texts are shared by every login screen of a run, so they survive redraws and new screens.
let phoneText = '';
let passwordText = '';
/** The password text came from the remembered login: it is never shown in clear, until the shopper has emptied it. */
let passwordRemembered = false;

export function resetLoginTexts(): void {
  phoneText = '';
  passwordText = '';
  passwordRemembered = false;
}

/** Fills the form from a remembered login. */
function fillRemembered(username: string, password: string): void {
  phoneText = username;
  passwordText = password;
  passwordRemembered = password !== '';
}

/** The latest moment, after the login screen has opened, to draw the home screen ahead when the page is never idle. */
const homeDrawnAheadWithinMs = 2000;

/** How a read of the remembered rows came about: only the start and the eye button may sign in with them. */
type RowsRead = 'start' | 'eye' | 'readback';

/** Positions of the login answer and the preference keys they go to. */
const memberFields: ReadonlyArray<readonly [position: number, key: PreferenceKey]> = [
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
  /** The home screen opened by the last login covers this one. */
  private homeOpen = false;
  /** takes back the notice of this screen's last failed login */
  #failureNotice: (() => void) | undefined;
  /** Once the shopper types, the loads started with the screen leave the form alone (a slow phone finishes them late). */
  private typedSinceStart = false;

  constructor(private readonly services: LoginServices) {
    super();
  }

  get phone(): string {
    return phoneText;
  }

  /** The shop is checking a login: not once the home screen covers this one, where an endless bar would cost every frame. */
  get signingIn(): boolean {
    return this.inProgress && !this.homeOpen;
  }

  get password(): string {
    return passwordText;
  }

  /** The eye shows what the shopper typed, never a remembered password. */
  get passwordShown(): boolean {
    return !this.passwordHidden && !passwordRemembered;
  }

  override initState(): void {
    // The shopper takes a while to fill in the form: time enough to draw the home screen that follows. A login
    // already begun (an automatic one, say) draws it itself, and may have opened it.
    whenIdle(() => {
      if (!this.disposed && !this.inProgress) this.services.homeStartup.drawAhead();
    }, homeDrawnAheadWithinMs);
    void this.getData();
    void this.fillFromRememberedRows('start');
  }

  setPhone(text: string): void {
    this.typedSinceStart = true;
    this.setState(() => (phoneText = text));
  }

  setPassword(text: string): void {
    this.typedSinceStart = true;
    this.setState(() => {
      passwordText = text;
      if (text === '') passwordRemembered = false;
    });
  }

  toggleRemember(): void {
    this.setState(() => (this.remember = !this.remember));
  }

  togglePasswordHidden(): void {
    this.setState(() => (this.passwordHidden = !this.passwordHidden));
    void this._query();
  }

  forgotPassword(): void {
    this.ShowWarning(this.services.settings.contactPhone() + contactHint);
  }

  newUser(): void {
    this.services.routes.openRegistration();
  }

  /** The remembered login of the preference store. */
  async getData(): Promise<void> {
    const prefs = this.services.preferences;
    const username = prefs.getString('username');
    const stored = prefs.getString('userpass');
    const { password, wasPlain, lost } = await this.live(this.services.credentials.revealPassword(stored));
    if (wasPlain && stored !== '') {
      void this.services.credentials.protectPassword(password).then(
        (protectedPass) => prefs.setString('userpass', protectedPass),
        (error: unknown) => debugLog('protecting the remembered password failed', String(error)),
      );
    }
    if (lost) await this.live(this.forgetLostPassword());
    if (this.typedSinceStart) return;
    this.setState(() => fillRemembered(username, password));
    if (username !== '' && password !== '') this.startAutomaticLogin();
  }

  /** The remembered login of the `users` table; each row fills the form and tries to log in. */
  _query(): Promise<void> {
    return this.fillFromRememberedRows('eye');
  }

  /**
   * A readback (after the Login press stored the login) only reads: the form already holds what it
   * stored, and a login it started would send a refused password a second time.
   */
  private async fillFromRememberedRows(read: RowsRead): Promise<void> {
    const database = this.services.loginDatabase;
    const credentials = this.services.credentials;
    let rows;
    try {
      rows = await this.live(database.queryAllRows());
    } catch (error) {
      debugLog('remembered login table unreadable', String(error));
      return;
    }
    for (const row of rows) {
      const { username, userpass } = toLoginData(row);
      const { password, wasPlain, lost } = await this.live(credentials.revealPassword(userpass));
      const id = row._id;
      if (wasPlain && userpass !== '' && typeof id === 'number') {
        credentials
          .protectPassword(password)
          .then((protectedPass) => database.updateUserpass(id, protectedPass))
          .catch((error: unknown) => debugLog('protecting the remembered password failed', String(error)));
      }
      if (lost) await this.live(this.forgetLostPassword());
      if (read === 'readback' || (read === 'start' && this.typedSinceStart)) return;
      this.setState(() => fillRemembered(username, password));
      if (lost) return;
      this.startAutomaticLogin();
    }
  }

  /**
   * A remembered password that can no longer be decrypted (its key is gone) counts as no remembered
   * login: it leaves both places, and the phone number stays for the shopper to complete.
   */
  private async forgetLostPassword(): Promise<void> {
    this.services.preferences.remove('userpass');
    try {
      await this.services.loginDatabase.deleteallRow();
    } catch (error) {
      debugLog('forgetting the unreadable login failed', String(error));
    }
  }

  async _insert(username: string, userpass: string): Promise<void> {
    const db = this.services.loginDatabase;
    await db.deleteallRow();
    await db.insert({ username, userpass });
    markMilestone(Milestones.loginRemembered);
    // The readback stops with the screen.
    await this.fillFromRememberedRows('readback');
  }

  async _deleteallrow(): Promise<void> {
    await this.services.loginDatabase.deleteallRow();
  }

  /**
   * Remembers the login in both places; the password only in protected form. Storing goes on after
   * the screen has gone (a quick answer opens the home screen first): only the readback stops.
   */
  async savelogin(username: string, userpass: string): Promise<void> {
    let protectedPass: string;
    try {
      // Protected first, so that a failure leaves no new name beside an old password.
      protectedPass = await this.services.credentials.protectPassword(userpass);
    } catch (error) {
      // The preference keys are already gone; the table must not keep the previous account either.
      await this._deleteallrow();
      throw error;
    }
    const prefs = this.services.preferences;
    prefs.setString('username', username);
    prefs.setString('userpass', protectedPass);
    await this._insert(username, protectedPass);
  }

  /** Also the member's login name: until a login is accepted, no member is signed in. */
  removeMyName(): void {
    const prefs = this.services.preferences;
    prefs.remove('username');
    prefs.remove('userpass');
    prefs.remove('memid');
    prefs.remove('LoginName');
  }

  /** The Login button. */
  pressLogin(): void {
    markMilestone(Milestones.loginPressed);
    if (this.inProgress) return;
    this.setState(() => (this.inProgress = true));
    const typedPhone = phoneText;
    const typedPassword = passwordText;
    this.removeMyName();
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
    // The home screen's code loads, and its cache is read, while the shop checks the login.
    this.services.homeStartup.readAhead();
    const result = await this.live(login(this.services.shop, { username, password }));
    if (result.kind !== 'answer') {
      if (result.kind === 'refused') this.ShowWarning(wrongLoginWarning);
      // The form's buttons and links fill the bottom of a phone; its top stays clear.
      else this.#failureNotice = this.services.notices.show(shopFailureText(loginFailedText, result), { place: 'top' });
      this.setState(() => (this.inProgress = false));
      return;
    }
    // A failure told before is no longer true, and would stand over the home screen.
    this.#failureNotice?.();
    this.#failureNotice = undefined;
    const fields = result.value;
    const prefs = this.services.preferences;
    for (const [position, key] of memberFields) prefs.setString(key, fields[position]);
    // The user name the profile shows and sends: this login's, whatever the remembered login holds.
    prefs.setString('LoginName', username);
    prefs.setString('CurrCat', allCategories);
    prefs.setString('toPrice', fullPriceRange.toPrice);
    prefs.setString('fromPrice', fullPriceRange.fromPrice);
    // The home screen's first drawing holds the thread for a while: its catalogue requests go first.
    await this.live(this.services.homeStartup.begin());
    this.setState(() => (this.homeOpen = true));
    // Coming back to this screen lets the shopper sign in again (for another account, say).
    await this.live(this.services.homeStartup.open());
    this.setState(() => {
      this.inProgress = false;
      this.homeOpen = false;
    });
  }

  ShowWarning(text: string): void {
    void this.services.dialogs.showWarning(text);
  }
}
