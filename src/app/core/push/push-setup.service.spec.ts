import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { ClipboardService } from '../native/clipboard.service';
import { PlatformService } from '../native/platform.service';
import { AppInstallationService } from '../session/app-installation.service';
import { AuthService } from '../session/auth.service';
import { InAppMessageTriggerService } from './in-app-message-trigger.service';
import { NotificationService } from './notification.service';
import { PUSH_SERVICE, PushService, WebPushService } from './push.service';
import { PushSetupService } from './push-setup.service';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('PushSetupService', () => {
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let write: ReturnType<typeof vi.fn>;
  let toasts: { create: ReturnType<typeof vi.fn> };
  let triggered: Record<string, string>[];
  let setToken: ReturnType<typeof vi.fn>;
  let registerToAccount: ReturnType<typeof vi.fn>;
  let logged: BehaviorSubject<boolean>;

  function setup(push: PushService): PushSetupService {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PUSH_SERVICE, useValue: push },
        { provide: Router, useValue: { navigateByUrl } },
        { provide: ClipboardService, useValue: { write } },
        { provide: ToastController, useValue: toasts },
        { provide: PlatformService, useValue: { getPlatform: () => 'android' } },
        { provide: AuthService, useValue: { logged } },
        { provide: NotificationService, useValue: { setToken, registerToAccount } },
        {
          provide: AppInstallationService,
          useValue: { getInstallationTimestamp: async () => null },
        },
        {
          provide: InAppMessageTriggerService,
          useValue: { triggerInAppMessage: (map: Record<string, string>) => triggered.push(map) },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('zh', {
      SYSTEM: { COPIED_TO_CLIPBOARD: '已复制' },
    });
    TestBed.inject(TranslateService).use('zh');
    return TestBed.inject(PushSetupService);
  }

  beforeEach(() => {
    navigateByUrl = vi.fn(async () => true);
    write = vi.fn(async () => undefined);
    toasts = { create: vi.fn(async () => ({ present: async () => undefined })) };
    triggered = [];
    setToken = vi.fn();
    registerToAccount = vi.fn(() => of({}));
    logged = new BehaviorSubject(false);
  });

  it.each([
    { action: 'deep-link:/home/trips', navigated: '/home/trips', copied: null },
    { action: 'deep-link:', navigated: '/', copied: null },
    { action: 'deep-link:home/profile?x=1', navigated: '/home/profile?x=1', copied: null },
    { action: 'copy:WELCOME10', navigated: null, copied: 'WELCOME10' },
    { action: 'copy:a:b', navigated: null, copied: 'a:b' },
    { action: 'open:/x', navigated: null, copied: null },
    { action: 'deep-link:https://elsewhere.example/home/trips', navigated: null, copied: null },
    { action: 'deep-link://elsewhere.example/x', navigated: null, copied: null },
    { action: 'deep-link:javascript:alert(1)', navigated: null, copied: null },
    { action: undefined, navigated: null, copied: null },
  ])('in-app action $action', async ({ action, navigated, copied }) => {
    const service = setup(new WebPushService());
    service.openInAppAction(action);
    await settle();
    expect(navigateByUrl.mock.calls).toEqual(navigated === null ? [] : [[navigated]]);
    expect(write.mock.calls).toEqual(copied === null ? [] : [[copied]]);
    expect(toasts.create.mock.calls).toEqual(
      copied === null
        ? []
        : [[expect.objectContaining({ message: '已复制', duration: 3000, color: 'success' })]],
    );
  });

  it('shows no toast when the clipboard refuses', async () => {
    write.mockRejectedValue(new Error('denied'));
    setup(new WebPushService()).openInAppAction('copy:X');
    await settle();
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it.each([
    [{ 'deep-link': '/orders/AB12CD/34600000000' }, ['/orders/AB12CD/34600000000']],
    [{ 'deep-link': '' }, null],
    [{ 'deep-link': 'https://elsewhere.example/orders/X/1' }, null],
    [{}, null],
    [undefined, null],
  ])('notification data %j', (data, navigated) => {
    setup(new WebPushService()).openNotification(data);
    expect(navigateByUrl.mock.calls).toEqual(navigated ? [navigated] : []);
  });

  it('does nothing where there is no push service', async () => {
    setup(new WebPushService()).setupOneSignal();
    await settle();
    expect(triggered).toEqual([]);
    expect(setToken).not.toHaveBeenCalled();
  });

  it('sends the start-up triggers in order and hands the push id over', async () => {
    const push: PushService = Object.assign(new WebPushService(), {
      available: true,
      getPushId: async () => 'push-1',
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setup(push).setupOneSignal();
    await settle();
    logged.next(true);
    expect(triggered).toEqual([
      { platform: 'android', app_version: '101' },
      { logged: 'false' },
      { lang: 'zh' },
      { installation_timestamp: '0' },
      { logged: 'true' },
    ]);
    expect(setToken).toHaveBeenCalledWith('push-1');
    vi.restoreAllMocks();
  });

  it.each([
    { signedInAtArrival: true, registrations: 2 },
    { signedInAtArrival: false, registrations: 1 },
  ])(
    'registers the account at each sign-in once the push id is known ($signedInAtArrival)',
    async ({ signedInAtArrival, registrations }) => {
      let answerPushId: (id: string) => void = () => undefined;
      const push: PushService = Object.assign(new WebPushService(), {
        available: true,
        getPushId: () => new Promise<string>((resolve) => (answerPushId = resolve)),
      });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      setup(push).setupOneSignal();
      logged.next(signedInAtArrival);
      answerPushId('push-1');
      await settle();
      expect(registerToAccount).toHaveBeenCalledTimes(signedInAtArrival ? 1 : 0);
      // A later sign-in in the same run registers the account too; a repeated "signed in" does not.
      logged.next(false);
      logged.next(true);
      logged.next(true);
      await settle();
      expect(setToken).toHaveBeenCalledWith('push-1');
      expect(registerToAccount).toHaveBeenCalledTimes(registrations);
      vi.restoreAllMocks();
    },
  );
});
