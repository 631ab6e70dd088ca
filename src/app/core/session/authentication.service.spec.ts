import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';

import { ApiClient } from '../api/api-client.service';
import { AuthService } from './auth.service';
import { AuthenticationService } from './authentication.service';

const record = {
  token: 't1',
  firstName: 'Li',
  lastName: 'Wang',
  phoneCountryCode: '34',
  phone: '600000000',
};

describe('AuthenticationService', () => {
  type Post = (path: string, body: unknown, options?: unknown) => Observable<unknown>;
  let post: ReturnType<typeof vi.fn<Post>>;
  let auth: { login: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };
  let service: AuthenticationService;

  beforeEach(() => {
    post = vi.fn<Post>(() => of(record));
    auth = {
      login: vi.fn(async () => undefined),
      logout: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiClient, useValue: { post: (...args: Parameters<Post>) => post(...args) } },
        { provide: AuthService, useValue: auth },
      ],
    });
    service = TestBed.inject(AuthenticationService);
  });

  it.each([
    ['login', 'auth/api-token/', { skipToast: true }],
    ['signUp', 'auth/sign-up/', { skipToast: false }],
    ['resetPassword', 'auth/reset-password/', undefined],
  ] as const)('%s signs in with the answer and passes it on', async (method, path, options) => {
    const body = { phone: '600000000' } as never;
    const answer = await firstValueFrom(service[method](body, options));
    expect(post).toHaveBeenCalledWith(path, body, options);
    expect(auth.login).toHaveBeenCalledWith(record);
    expect(answer).toBe(record);
  });

  it('passes the answer on once the record is stored, also when storing fails', async () => {
    let finishWrite!: () => void;
    auth.login.mockReturnValueOnce(new Promise<void>((resolve) => (finishWrite = resolve)));
    const seen: unknown[] = [];
    service.login({} as never).subscribe((answer) => seen.push(answer));
    await Promise.resolve();
    expect(seen).toEqual([]);
    finishWrite();
    await vi.waitFor(() => expect(seen).toEqual([record]));

    auth.login.mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await firstValueFrom(service.signUp({} as never))).toBe(record);
  });

  it('leaves the sign-in state alone when the server refuses', async () => {
    post.mockReturnValue(throwError(() => ({ status: 400 })));
    await expect(firstValueFrom(service.login({} as never, { skipToast: true }))).rejects.toEqual({
      status: 400,
    });
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('signs out locally only after the server confirmed', async () => {
    const answer = new Subject<unknown>();
    post.mockReturnValue(answer);
    const done = firstValueFrom(service.logout());
    expect(post).toHaveBeenCalledWith('auth/logout/', {});
    expect(auth.logout).not.toHaveBeenCalled();
    answer.next({ ok: true });
    expect(await done).toBeUndefined();
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  it('keeps the user signed in when the sign-out request fails', async () => {
    post.mockReturnValue(throwError(() => 'Error Code: 500'));
    await expect(firstValueFrom(service.logout())).rejects.toBe('Error Code: 500');
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it.each([
    ['requestSignUpSmsCode', 'auth/sign-up/request-code/'],
    ['requestResetPasswordSmsCode', 'auth/reset-password/request-code/'],
  ] as const)('%s sends a copy of the phone record', (method, path) => {
    const body = { phone: '600000000', phoneCountryCode: '34' };
    service[method](body).subscribe();
    expect(post).toHaveBeenCalledWith(path, body);
    expect(post.mock.calls[0][1]).not.toBe(body);
  });

  it('deletes the account with an empty body', () => {
    service.deleteAccount().subscribe();
    expect(post).toHaveBeenCalledWith('auth/delete-account/', {});
    expect(auth.logout).not.toHaveBeenCalled();
  });
});
