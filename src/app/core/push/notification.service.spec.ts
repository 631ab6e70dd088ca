import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, EMPTY, of } from 'rxjs';
import { ApiClient } from '../api/api-client.service';
import { AuthService } from '../session/auth.service';
import { NotificationService } from './notification.service';

describe('NotificationService', () => {
  let logged: BehaviorSubject<boolean>;
  let post: ReturnType<typeof vi.fn>;
  let service: NotificationService;

  beforeEach(() => {
    logged = new BehaviorSubject(false);
    post = vi.fn(() => of({}));
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiClient, useValue: { post } },
        { provide: AuthService, useValue: { logged } },
      ],
    });
    service = TestBed.inject(NotificationService);
  });

  const accountRegistrations = () =>
    post.mock.calls.filter(([path]) => path === 'notifications/register/account');

  it('registers the account when the push id arrives while signed in', () => {
    logged.next(true);
    service.setToken('push-1');
    expect(accountRegistrations()).toEqual([
      ['notifications/register/account', { token: 'push-1', isAccount: true }, { skipToast: true }],
    ]);
  });

  it('registers the account at a later sign-in, once per sign-in', () => {
    service.setToken('push-1');
    expect(accountRegistrations()).toHaveLength(0);
    logged.next(true);
    logged.next(true);
    expect(accountRegistrations()).toHaveLength(1);
    logged.next(false);
    logged.next(false);
    logged.next(true);
    expect(accountRegistrations()).toHaveLength(2);
  });

  it('sends nothing without a push id (a browser)', () => {
    logged.next(true);
    service.setToken('');
    service.setToken(null);
    expect(service.registerToOrder('AB12CD')).toBe(EMPTY);
    expect(service.registerToAccount()).toBe(EMPTY);
    expect(post).not.toHaveBeenCalled();
  });

  it('registers an order with the push id', () => {
    service.setToken('push-1');
    service.registerToOrder('AB12CD').subscribe();
    expect(post).toHaveBeenCalledWith(
      'notifications/register/order',
      { token: 'push-1', order: 'AB12CD' },
      { skipToast: true },
    );
  });
});
