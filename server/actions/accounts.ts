import type { ShopDatabase } from '../db.ts';
import { RequestError } from '../answers.ts';
import { ConcurrencyGate, type GateLimits } from '../concurrency_gate.ts';
import { FailedLogins, type LoginDelay } from '../failed_logins.ts';
import { wholeNumber, type Form } from '../form.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import type { ActionTable } from './action.ts';

const REGISTERED = 'စာရင်သွင်းခြင်း အောင်မြင်ပါသည်။';
const FILL_IN_LOGIN = 'Username နှင့် Password  ဖြည့်သွင်းပါ။';
const PHONE_ALREADY_REGISTERED = 'ဤဖုန်းနံပါတ်ဖြင့် စာရင်းသွင်းပြီးသား ဖြစ်ပါသည်။';
const PROFILE_SAVED = 'ပြင်ဆင်ပြီးပါပြီ။';
const REFUSED = '0';
// Sent as {"error": …}: where the client reads a single text, an object is a failed request, not a refusal.
const tooManyFailures = (seconds: string) =>
  `too many failed logins of this user name from here; try again in ${seconds} s`;
const BUSY = 'the shop is busy; try again in a moment';
const LOGIN_UNDER_WAY = 'other logins of this user name from here are still being checked; try again in a moment';

/**
 * Each scrypt hash takes a thread of libuv's small pool for about half a second, the same pool that reads files
 * and compresses answers: without a bound, a flood of logins stalls every other request.
 */
export const DEFAULT_PASSWORD_HASHING: GateLimits = { concurrent: 2, waitingPerClient: 16, maxWaitMs: 5000 };

export interface AccountSafety {
  /** The growing wait of a client that keeps failing the logins of one user name. */
  readonly loginDelay?: LoginDelay;
  /**
   * Password hashes computed at a time, requests of one client that may wait for one, and how long; more are
   * refused as busy.
   */
  readonly passwordHashing?: GateLimits;
  /** Milliseconds since the epoch. */
  readonly clock?: () => number;
}

interface MemberRow {
  ID: number;
  Uname: string;
  password_hash: string;
  FName: string;
  BD: string;
  gender: string;
  Ph: string;
  Divi: string;
  City: string;
  Addr: string;
  Points: number;
}

/**
 * The login answer: id, name, phone, state/region, township, address, gender, points. Commas are not escaped,
 * as in the shop's own answer, so a comma in a field shifts the later ones.
 */
function loginAnswer(member: MemberRow): string {
  return [member.ID, member.FName, member.Ph, member.Divi, member.City, member.Addr, member.gender, member.Points].join(
    ',',
  );
}

export function accountActions(db: ShopDatabase, safety: AccountSafety = {}): ActionTable {
  const failedLogins = new FailedLogins(safety.loginDelay, safety.clock);
  const hashing = new ConcurrencyGate(
    safety.passwordHashing ?? DEFAULT_PASSWORD_HASHING,
    () => new RequestError(503, BUSY),
  );

  const memberByLogin = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE Uname = ?');
  const memberById = db.prepare<[number], MemberRow>('SELECT * FROM members WHERE ID = ?');
  const insertMember = db.prepare(
    `INSERT INTO members (Uname, password_hash, FName, BD, gender, Ph, email, Divi, City, Addr)
     VALUES (@Uname, @password_hash, @FName, @BD, @gender, @Ph, @email, @Divi, @City, @Addr)`,
  );
  const updateMember = db.prepare(
    `UPDATE members SET Uname = @Uname, password_hash = @password_hash, FName = @FName, BD = @BD, Ph = @Ph,
       Divi = @Divi, City = @City, Addr = @Addr
     WHERE ID = @ID`,
  );

  /** An unknown name costs a hash all the same, so that the answer time does not tell who is a member. */
  const passwordMatches = (member: MemberRow | undefined, password: string): Promise<boolean> =>
    member === undefined ? hashPassword(password).then(() => false) : verifyPassword(password, member.password_hash);

  async function login(form: Form, client: string): Promise<string> {
    const username = form.required('username');
    const password = form.required('password');
    const start = failedLogins.begin(username, client);
    if (start.outcome === 'wait') {
      const seconds = String(Math.ceil(start.waitMs / 1000));
      throw new RequestError(429, tooManyFailures(seconds), { 'retry-after': seconds });
    }
    if (start.outcome === 'under way') throw new RequestError(503, LOGIN_UNDER_WAY);
    const member = memberByLogin.get(username);
    const accepted = await hashing
      .run(client, () => passwordMatches(member, password))
      .catch((error: unknown) => {
        start.attempt.withdraw(); // refused as busy, or no verdict: not a wrong password
        throw error;
      });
    if (member === undefined || !accepted) {
      start.attempt.failed();
      return REFUSED;
    }
    start.attempt.succeeded();
    return loginAnswer(member);
  }

  async function register(form: Form, client: string): Promise<string> {
    const member = {
      FName: form.required('FName'),
      BD: form.required('BD'),
      gender: form.required('gender'),
      Ph: form.required('Ph'),
      email: form.required('email'),
      Divi: form.required('Divi'),
      City: form.required('City'),
      Addr: form.required('Addr'),
      Uname: form.required('Uname'),
    };
    const password = form.required('Pass');
    if (member.Uname === '' || password === '') return FILL_IN_LOGIN;
    if (memberByLogin.get(member.Uname) !== undefined) return PHONE_ALREADY_REGISTERED;
    const passwordHash = await hashing.run(client, () => hashPassword(password));
    // Checked again after the wait: another registration of the same phone may have finished meanwhile.
    if (memberByLogin.get(member.Uname) !== undefined) return PHONE_ALREADY_REGISTERED;
    insertMember.run({ ...member, password_hash: passwordHash });
    return REGISTERED;
  }

  async function editProfile(form: Form, client: string): Promise<string> {
    const id = wholeNumber(form.required('Uid'));
    const edit = {
      FName: form.required('FName'),
      BD: form.required('BD'),
      Ph: form.required('Ph'),
      Divi: form.required('Divi'),
      City: form.required('City'),
      Addr: form.required('Addr'),
      Uname: form.required('Uname'),
    };
    const password = form.required('Pass');
    if (id === undefined || memberById.get(id) === undefined) throw new RequestError(400, 'unknown member');
    const newHash = password === '' ? undefined : await hashing.run(client, () => hashPassword(password));
    // Read after the wait, so that an edit finished meanwhile is not undone.
    const member = memberById.get(id);
    if (member === undefined) throw new RequestError(400, 'unknown member');
    const login = edit.Uname === '' ? member.Uname : edit.Uname;
    const holder = memberByLogin.get(login);
    if (holder !== undefined && holder.ID !== id) {
      throw new RequestError(409, 'that user name belongs to another member');
    }
    updateMember.run({
      ...edit,
      ID: id,
      Uname: login,
      // The profile screen always sends an empty birthday and an empty password when it is not changed.
      BD: edit.BD === '' ? member.BD : edit.BD,
      password_hash: newHash ?? member.password_hash,
    });
    return PROFILE_SAVED;
  }

  return {
    Login: login,
    registerAction: register,
    EditregisterAction: editProfile,
  };
}
