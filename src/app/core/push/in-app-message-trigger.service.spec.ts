import { TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { InAppMessageTriggerService } from './in-app-message-trigger.service';
import { PUSH_SERVICE, PushService } from './push.service';

function fakePush() {
  return {
    available: true,
    setLogLevel: vi.fn(),
    initialize: vi.fn(),
    requestPermission: vi.fn(async () => true),
    getPushId: vi.fn(async () => 'push-1'),
    addTriggers: vi.fn(),
    removeTriggers: vi.fn(),
    onNotificationClick: vi.fn(),
    onInAppMessageClick: vi.fn(),
  } satisfies PushService;
}

describe('InAppMessageTriggerService', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let debug: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('in a browser drops triggers and only notes removals', () => {
    const service = TestBed.inject(InAppMessageTriggerService);
    expect(service.isInitialized).toBe(false);
    expect(() => service.triggerInAppMessage({ lang: 'zh' })).not.toThrow();
    service.removeInAppMessageTriggers(['is_logged_in']);
    expect(log).toHaveBeenCalledWith('InAppMessageTriggerService initialized');
    expect(log).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('InAppMessageTriggerService not initialized');
  });

  it.each([
    { production: false, logLevel: [[6]] },
    { production: true, logLevel: [] },
  ])('with a push service (production $production) initialises it', ({ production, logLevel }) => {
    const push = fakePush();
    const saved = environment.production;
    (environment as { production: boolean }).production = production;
    try {
      TestBed.configureTestingModule({ providers: [{ provide: PUSH_SERVICE, useValue: push }] });
      const service = TestBed.inject(InAppMessageTriggerService);
      expect(service.isInitialized).toBe(true);
      expect(push.setLogLevel.mock.calls).toEqual(logLevel);
      expect(push.initialize).toHaveBeenCalledWith(environment.onesignal.appId);

      service.triggerInAppMessage({ is_signup: 'true', signup_timestamp: '1700000000000' });
      service.removeInAppMessageTriggers(['is_signup', 'signup_timestamp']);
      expect(push.addTriggers).toHaveBeenCalledWith({
        is_signup: 'true',
        signup_timestamp: '1700000000000',
      });
      expect(push.removeTriggers).toHaveBeenCalledWith(['is_signup', 'signup_timestamp']);
      expect(log).toHaveBeenCalledWith(
        'In-App Message triggers removed:',
        '["is_signup","signup_timestamp"]',
      );
    } finally {
      (environment as { production: boolean }).production = saved;
    }
  });
});
