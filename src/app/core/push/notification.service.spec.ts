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

  it('registers the account with the kept push id', () => {
    service.setToken('push-1');
    service.registerToAccount().subscribe();
    expect(post.mock.calls).toEqual([
      ['notifications/register/account', { token: 'push-1', isAccount: true }, { skipToast: true }],
    ]);
  });

  it('registers nothing by itself when the user signs in', () => {
    service.setToken('push-1');
    logged.next(true);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends nothing without a push id (a browser)', () => {
    logged.next(true);
    service.setToken('');
    service.setToken(null);
    expect(service.registerToOrder('AB12CD')).toBe(EMPTY);
    expect(service.registerToAccount()).toBe(EMPTY);
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    { phone: '34600000000', body: { token: 'push-1', order: 'AB12CD', phone: '34600000000' } },
    { phone: undefined, body: { token: 'push-1', order: 'AB12CD' } },
  ])('registers an order with the push id and the phone $phone', ({ phone, body }) => {
    service.setToken('push-1');
    service.registerToOrder('AB12CD', phone).subscribe();
    expect(post).toHaveBeenCalledWith('notifications/register/order', body, { skipToast: true });
  });
});
