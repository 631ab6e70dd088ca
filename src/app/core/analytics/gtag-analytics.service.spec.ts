import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { GtagAnalyticsService } from './gtag-analytics.service';

describe('GtagAnalyticsService', () => {
  afterEach(() => {
    document.head.querySelectorAll('script[src*="googletagmanager"]').forEach((s) => s.remove());
    delete (window as { dataLayer?: unknown }).dataLayer;
  });

  it('loads the tag once in the background and queues events in order without waiting', () => {
    TestBed.configureTestingModule({ providers: [GtagAnalyticsService] });
    const analytics = TestBed.inject(GtagAnalyticsService);
    analytics.logEvent('device_type', { device: 'web' });
    analytics.logEvent('app_version', { version: '1.0.1' });

    const scripts = TestBed.inject(DOCUMENT).head.querySelectorAll(
      'script[src*="googletagmanager"]',
    );
    expect(scripts).toHaveLength(1);
    expect((scripts[0] as HTMLScriptElement).async).toBe(true);
    const queued = ((window as { dataLayer?: IArguments[] }).dataLayer ?? []).map((a) => [...a]);
    expect(queued.filter((entry) => entry[0] === 'event')).toEqual([
      ['event', 'device_type', { device: 'web' }],
      ['event', 'app_version', { version: '1.0.1' }],
    ]);
  });
});
