import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { ApiClient } from '../api/api-client.service';

/** Keeps the device's push id and ties it to the signed-in account and to orders. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly api = inject(ApiClient);
  private pushId = '';

  get token(): string {
    return this.pushId;
  }

  setToken(pushId: string | null | undefined): void {
    this.pushId = pushId ?? '';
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

  /**
   * POST "notifications/register/order" with the order's contact phone, which the server asks of
   * anyone but the order's owner; sends nothing while there is no push id.
   */
  registerToOrder(order: string, phone?: string): Observable<unknown> {
    const token = this.token;
    if (!token) {
      return EMPTY;
    }
    const body = phone ? { token, order, phone } : { token, order };
    return this.api.post('notifications/register/order', body, { skipToast: true });
  }
}
