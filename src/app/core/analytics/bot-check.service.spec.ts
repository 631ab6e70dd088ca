import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { RecaptchaBotCheckService } from './bot-check.service';

type Grecaptcha = {
  ready: (callback: () => void) => void;
  execute: ReturnType<typeof vi.fn>;
};

describe('RecaptchaBotCheckService', () => {
  let service: RecaptchaBotCheckService;
  let doc: Document;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [RecaptchaBotCheckService] });
    service = TestBed.inject(RecaptchaBotCheckService);
    doc = TestBed.inject(DOCUMENT);
  });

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
    expect(scripts()[0].src).toMatch(/^https:\/\/www\.google\.com\/recaptcha\/api\.js\?render=/);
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
});
