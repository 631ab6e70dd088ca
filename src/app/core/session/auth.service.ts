import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Observable } from 'rxjs';
import { InAppMessageTriggerService } from '../push/in-app-message-trigger.service';
import { logoutAction } from '../state/logout.meta-reducer';
import { isRecord } from '../util/record';
import { AuthRecord, AuthUser } from './auth-record.model';
import { SessionService } from './session.service';

export const AUTHENTICATION_KEY = 'authentication';

/** The signed-in user, kept in native preferences between launches. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly session = inject(SessionService);
  private readonly triggers = inject(InAppMessageTriggerService);
  private readonly store = inject(Store, { optional: true });

  private readonly logged$ = new BehaviorSubject<boolean>(false);
  private readonly user$ = new BehaviorSubject<AuthUser>(null);

  /** Signed-in flag; a new subscriber gets the current value at once. */
  readonly logged: Observable<boolean> = this.logged$.asObservable();
  /** The signed-in user; `{}` after a sign-out, null before anything is known. */
  readonly user: Observable<AuthUser> = this.user$.asObservable();

  constructor() {
    void this.restore();
  }

  /** Current value of `logged`. */
  get isLogged(): boolean {
    return this.logged$.value;
  }

  async login(record: AuthRecord): Promise<void> {
    await this.session.setValue(AUTHENTICATION_KEY, JSON.stringify(record));
    this.logged$.next(true);
    this.user$.next(record);
  }

  async logout(): Promise<void> {
    try {
      await this.session.deleteValue(AUTHENTICATION_KEY);
    } catch (error) {
      console.error('Could not remove the stored sign-in:', error);
    }
    this.logged$.next(false);
    this.user$.next({});
    // Returns both state slices to their initial state.
    this.store?.dispatch(logoutAction());
    this.triggers.removeInAppMessageTriggers(['is_logged_in', 'login_timestamp']);
  }

  /** The stored sign-in record, read anew on every call; null when none is usable. */
  async getAuth(): Promise<AuthRecord | null> {
    const record = await this.readStoredRecord();
    if (!record) {
      this.triggers.removeInAppMessageTriggers(['is_signup', 'signup_timestamp']);
      this.logged$.next(false);
    }
    return record;
  }

  async getToken(): Promise<string | null> {
    const record = await this.getAuth();
    return record && typeof record.token === 'string' && record.token ? record.token : null;
  }

  private async restore(): Promise<void> {
    const record = await this.getAuth();
    if (record) {
      await this.login(record);
      this.user$.next(record);
    }
  }

  private async readStoredRecord(): Promise<AuthRecord | null> {
    let text: string | null;
    try {
      text = await this.session.getValue(AUTHENTICATION_KEY);
    } catch (error) {
      console.error('Could not read the stored sign-in:', error);
      return null;
    }
    if (!text) {
      return null;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (isRecord(parsed)) {
        return parsed as AuthRecord;
      }
    } catch {
      // fall through: an unreadable record counts as signed out
    }
    console.error('Discarding an unreadable stored sign-in');
    void this.session.deleteValue(AUTHENTICATION_KEY).catch(() => undefined);
    return null;
  }
}
