import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideApiClient } from '../api';
import { ApiClient } from '../api/api-client.service';
import { LOCAL_STORAGE, MemoryStorage } from '../native/local-storage';
import { PreferencesService } from '../native/preferences.service';
import { InAppMessageTriggerService } from '../push/in-app-message-trigger.service';
import { AuthRecord } from './auth-record.model';
import { AuthService } from './auth.service';

class FakePreferences {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

const record: AuthRecord = {
  token: 'tok-1',
  firstName: 'Li',
  lastName: 'Wei',
  phoneCountryCode: '34',
  phone: '600000000',
  extra: { kept: true },
};

describe('AuthService', () => {
  let preferences: FakePreferences;
  let triggers: { removeInAppMessageTriggers: ReturnType<typeof vi.fn> };
  let store: { dispatch: ReturnType<typeof vi.fn> };

  function start(): AuthService {
    TestBed.configureTestingModule({
      providers: [
        provideApiClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: PreferencesService, useValue: preferences },
        { provide: InAppMessageTriggerService, useValue: triggers },
        { provide: Store, useValue: store },
        { provide: LOCAL_STORAGE, useValue: new MemoryStorage() },
        {
          provide: ToastController,
          useValue: { create: async () => ({ present: async () => undefined }) },
        },
      ],
    });
    return TestBed.inject(AuthService);
  }

  function record$<T>(source: { subscribe(next: (v: T) => void): unknown }): T[] {
    const seen: T[] = [];
    source.subscribe((value) => seen.push(value));
    return seen;
  }

  beforeEach(() => {
    preferences = new FakePreferences();
    triggers = { removeInAppMessageTriggers: vi.fn() };
    store = { dispatch: vi.fn() };
  });

  it('restores a stored sign-in at start', async () => {
    preferences.values.set('authentication', JSON.stringify(record));
    const auth = start();
    const logged = record$(auth.logged);
    const users = record$(auth.user);
    await settle();
    expect(logged).toEqual([false, true]);
    expect(users).toEqual([null, record, record]);
    expect(await auth.getToken()).toBe('tok-1');
    expect(JSON.parse(preferences.values.get('authentication')!)).toEqual(record);
  });

  it('stays signed out without a record and says so again at each look', async () => {
    const auth = start();
    const logged = record$(auth.logged);
    await settle();
    expect(await auth.getToken()).toBeNull();
    expect(logged).toEqual([false, false, false]);
    expect(triggers.removeInAppMessageTriggers).toHaveBeenCalledWith([
      'is_signup',
      'signup_timestamp',
    ]);
  });

  it.each(['{not json', '"just text"', '[1,2]', 'null'])(
    'treats the unreadable stored record %j as signed out and discards it',
    async (stored) => {
      preferences.values.set('authentication', stored);
      const auth = start();
      await settle();
      expect(await firstValueFrom(auth.logged)).toBe(false);
      expect(await auth.getToken()).toBeNull();
      expect(preferences.values.has('authentication')).toBe(false);
    },
  );

  it('signs in and stores the whole record', async () => {
    const auth = start();
    await settle();
    await auth.login(record);
    expect(await firstValueFrom(auth.logged)).toBe(true);
    expect(await firstValueFrom(auth.user)).toEqual(record);
    expect(JSON.parse(preferences.values.get('authentication')!)).toEqual(record);
  });

  it('signs out: record gone, empty user, state reset, login triggers removed', async () => {
    preferences.values.set('authentication', JSON.stringify(record));
    const auth = start();
    await settle();
    await auth.logout();
    expect(preferences.values.has('authentication')).toBe(false);
    expect(await firstValueFrom(auth.logged)).toBe(false);
    expect(await firstValueFrom(auth.user)).toEqual({});
    expect(store.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'LOGOUT' }));
    expect(triggers.removeInAppMessageTriggers).toHaveBeenCalledWith([
      'is_logged_in',
      'login_timestamp',
    ]);
  });

  it('is signed out by a 401 answer but not by a 401 with skipToast', async () => {
    preferences.values.set('authentication', JSON.stringify(record));
    const auth = start();
    const api = TestBed.inject(ApiClient);
    const http = TestBed.inject(HttpTestingController);
    await settle();

    api.get('flight/orders/', undefined, { skipToast: true }).subscribe({ error: () => undefined });
    await settle();
    http.expectOne('/api/flight/orders/').flush(null, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(await firstValueFrom(auth.logged)).toBe(true);

    api.get('flight/orders/').subscribe({ error: () => undefined });
    await settle();
    const request = http.expectOne('/api/flight/orders/');
    expect(request.request.headers.get('Authorization')).toBe('Token tok-1');
    request.flush(null, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(await firstValueFrom(auth.logged)).toBe(false);
    expect(preferences.values.has('authentication')).toBe(false);
    expect(store.dispatch).toHaveBeenCalledTimes(1);
    http.verify();
  });
});
