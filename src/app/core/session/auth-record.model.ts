/** The signed-in user, exactly as sign-in, sign-up and password reset answer it. */
export interface AuthRecord {
  token: string;
  firstName?: string;
  lastName?: string;
  /** Digits without "+". */
  phoneCountryCode?: string;
  phone?: string;
  [member: string]: unknown;
}

/** What `user` of `AuthService` carries: nothing yet, the record, or `{}` after a sign-out. */
export type AuthUser = AuthRecord | Record<string, never> | null;
