import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { firstValueFrom } from 'rxjs';

import { BOT_CHECK_SITE_KEY, RecaptchaBotCheckService } from './bot-check.service';

type Grecaptcha = {
  ready: (callback: () => void) => void;
  execute: ReturnType<typeof vi.fn>;
};

describe('RecaptchaBotCheckService', () => {
  let service: RecaptchaBotCheckService;
  let doc: Document;

  function start(siteKey = '6LcSiteKey-of_the.build') {
    TestBed.configureTestingModule({
      providers: [RecaptchaBotCheckService, { provide: BOT_CHECK_SITE_KEY, useValue: siteKey }],
    });
    service = TestBed.inject(RecaptchaBotCheckService);
    doc = TestBed.inject(DOCUMENT);
  }

  beforeEach(() => start());

  afterEach(() => {
    doc.head.querySelectorAll('script[src*="recaptcha"]').forEach((s) => s.remove());
    delete (window as { grecaptcha?: Grecaptcha }).grecaptcha;
  });

  const scripts = () =>
    Array.from(doc.head.querySelectorAll<HTMLScriptElement>('script[src*="recaptcha"]'));

  it('loads the provider script once and asks it for a token per action', async () => {
    const execute = vi.fn(
      async (_key: string, options: { action: string }) => `t-${options.action}`,
    );
    const first = service.execute('SIGNUP');
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0].src).toBe(
      'https://www.recaptcha.net/recaptcha/api.js?render=6LcSiteKey-of_the.build',
    );
    (window as { grecaptcha?: Grecaptcha }).grecaptcha = { ready: (cb) => cb(), execute };
    scripts()[0].onload?.(new Event('load'));

    expect(await first).toBe('t-SIGNUP');
    expect(await service.execute('SIGNUP')).toBe('t-SIGNUP');
    expect(scripts()).toHaveLength(1);
    expect(execute).toHaveBeenCalledWith(expect.any(String), { action: 'SIGNUP' });
  });

  it('fails when the script cannot load, and tries again on the next request', async () => {
    const first = service.execute('SIGNUP');
    scripts()[0].onerror?.(new Event('error'));
    await expect(first).rejects.toThrow('Bot check unavailable');
    void service.execute('SIGNUP').catch(() => undefined);
    expect(scripts()).toHaveLength(2);
  });

  it('is ready once the script has loaded, and fails when it cannot load', async () => {
    const ready = firstValueFrom(service.whenReady());
    (window as { grecaptcha?: Grecaptcha }).grecaptcha = { ready: (cb) => cb(), execute: vi.fn() };
    scripts()[0].onload?.(new Event('load'));
    await expect(ready).resolves.toBeUndefined();

    TestBed.resetTestingModule();
    doc.head.querySelectorAll('script[src*="recaptcha"]').forEach((s) => s.remove());
    start();
    const blocked = firstValueFrom(service.whenReady());
    scripts()[0].onerror?.(new Event('error'));
    await expect(blocked).rejects.toThrow('Bot check unavailable');
  });

  it('without a site key is never ready and loads nothing', async () => {
    TestBed.resetTestingModule();
    start('');
    await expect(firstValueFrom(service.whenReady())).rejects.toThrow('no site key');
    await expect(service.execute('SIGNUP')).rejects.toThrow('no site key');
    expect(scripts()).toEqual([]);
  });
});
