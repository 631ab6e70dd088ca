import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, combineLatest } from 'rxjs';
import { ApiClient } from '../api/api-client.service';
import { AuthService } from '../session/auth.service';

/**
 * Keeps the device's push id and ties it to the signed-in account (at start or at any later
 * sign-in) and to the orders the device books or looks up.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly api = inject(ApiClient);
  private readonly auth = inject(AuthService);
  private readonly pushId$ = new BehaviorSubject<string>('');

  constructor() {
    let registeredId: string | null = null;
    combineLatest([this.pushId$, this.auth.logged]).subscribe(([pushId, logged]) => {
      if (!logged) {
        registeredId = null;
      } else if (pushId && pushId !== registeredId) {
        registeredId = pushId;
        this.registerToAccount().subscribe({ error: () => undefined });
      }
    });
  }

  get token(): string {
    return this.pushId$.value;
  }

  setToken(pushId: string | null | undefined): void {
    this.pushId$.next(pushId ?? '');
  }

  /** POST "notifications/register/account"; sends nothing while there is no push id. */
  registerToAccount(): Observable<unknown> {
    const token = this.token;
    if (!token) {
      return EMPTY;
    }
    return this.api.post(
      'notifications/register/account',
      { token, isAccount: true },
      { skipToast: true },
    );
  }

  /** POST "notifications/register/order"; sends nothing while there is no push id. */
  registerToOrder(order: string): Observable<unknown> {
    const token = this.token;
    if (!token) {
      return EMPTY;
    }
    return this.api.post('notifications/register/order', { token, order }, { skipToast: true });
  }
}
