import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { PlatformService } from '../native/platform.service';
import { AuthService } from '../session/auth.service';
import { NotificationService } from './notification.service';
import { InAppMessageTriggerService } from './in-app-message-trigger.service';
import {
  NATIVE_PUSH_BRIDGE_NAME,
  NativePushBridge,
  PUSH_SERVICE,
  WebPushService,
} from './push.service';
import { PushSetupService } from './push-setup.service';
import { AppInstallationService } from '../session/app-installation.service';
import { provideTranslateService } from '@ngx-translate/core';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('PUSH_SERVICE', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[NATIVE_PUSH_BRIDGE_NAME];
    vi.restoreAllMocks();
  });

  function withShell(native: boolean, bridge?: Partial<NativePushBridge>) {
    if (bridge) (globalThis as Record<string, unknown>)[NATIVE_PUSH_BRIDGE_NAME] = bridge;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: PlatformService,
          useValue: { isNative: () => native, getPlatform: () => 'android' },
        },
        { provide: AuthService, useValue: { logged: of(true) } },
        { provide: NotificationService, useValue: { setToken: vi.fn() } },
        { provide: AppInstallationService, useValue: { getInstallationTimestamp: async () => 1 } },
        { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      ],
    });
  }

  it.each([
    { native: false, bridge: true, available: false },
    { native: true, bridge: false, available: false },
    { native: true, bridge: true, available: true },
  ])(
    'native $native with a bridge $bridge: available $available',
    ({ native, bridge, available }) => {
      withShell(native, bridge ? {} : undefined);
      const push = TestBed.inject(PUSH_SERVICE);
      expect(push.available).toBe(available);
      if (!available) expect(push).toBeInstanceOf(WebPushService);
    },
  );

  it('starts the app even when every call of the shell bridge throws', async () => {
    const broken = () => {
      throw new Error('bridge broken');
    };
    withShell(true, {
      setLogLevel: broken,
      initialize: broken,
      requestPermission: broken,
      getPushId: broken,
      addTriggers: broken,
      removeTriggers: broken,
      addNotificationClickListener: broken,
      addInAppMessageClickListener: broken,
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    expect(() => TestBed.inject(InAppMessageTriggerService)).not.toThrow();
    expect(() => TestBed.inject(PushSetupService).setupOneSignal()).not.toThrow();
    expect(() =>
      TestBed.inject(InAppMessageTriggerService).removeInAppMessageTriggers(['is_signup']),
    ).not.toThrow();
    await settle();
    expect(errors).toHaveBeenCalled();
  });
});
