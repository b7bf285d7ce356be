/** A remembered login as one row of the `users` table holds it (the password in protected form). */
export interface LoginData {
  username: string;
  userpass: string;
}
