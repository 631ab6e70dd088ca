import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { SheetHistory } from './sheet-history';

type FakeModal = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss: ReturnType<typeof vi.fn>;
};

describe('SheetHistory', () => {
  let doc: Document;
  let modals: FakeModal[];

  beforeEach(() => {
    // A fresh service each test; the test bed's teardown takes its listeners away.
    TestBed.configureTestingModule({});
    TestBed.inject(SheetHistory).start();
    doc = TestBed.inject(DOCUMENT);
    modals = [];
    history.replaceState(null, '', '/orders/ABC123/34600000000');
  });

  afterEach(() => modals.forEach((modal) => modal.remove()));

  function sheet(options: { backdropDismiss?: boolean; closes?: boolean } = {}): FakeModal {
    const modal = doc.createElement('ion-modal') as unknown as FakeModal;
    if (options.backdropDismiss !== undefined) modal.backdropDismiss = options.backdropDismiss;
    modal.dismiss = vi.fn(async () => {
      if (options.closes === false) return false;
      modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
      return true;
    });
    doc.body.appendChild(modal);
    modals.push(modal);
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    return modal;
  }

  const popped = () =>
    new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );

  async function back(): Promise<void> {
    const done = popped();
    history.back();
    await done;
    await Promise.resolve();
  }

  it('Back closes the open sheet and stays on the page', async () => {
    const length = history.length;
    const modal = sheet();
    expect(history.length).toBe(length + 1);
    await back();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(location.pathname).toBe('/orders/ABC123/34600000000');
    expect(history.state?.['sheetEntry']).toBeUndefined();
  });

  it('stops listening when its injector is destroyed', () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({});
    TestBed.inject(SheetHistory).start();
    const pushed = vi.spyOn(history, 'pushState');
    sheet();
    expect(pushed).toHaveBeenCalledOnce();
    pushed.mockRestore();
  });

  it('Back closes only the topmost of two sheets', async () => {
    const below = sheet();
    const above = sheet();
    await back();
    expect(above.dismiss).toHaveBeenCalledOnce();
    expect(below.dismiss).not.toHaveBeenCalled();
    await back();
    expect(below.dismiss).toHaveBeenCalledOnce();
  });

  it('after a sheet closed by its own button, one Back still leaves the page', async () => {
    history.replaceState(null, '', '/home/trips');
    history.pushState(null, '', '/orders/ABC123/34600000000');
    const modal = sheet();
    modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    // The entry stays: the app may be leaving for another page at this moment.
    expect(history.state?.['sheetEntry']).toEqual(expect.any(Number));
    const steps = vi.spyOn(history, 'back');
    const left = new Promise<void>((resolve) => {
      let pops = 0;
      const count = () => {
        if (++pops < 2) return;
        window.removeEventListener('popstate', count);
        resolve();
      };
      window.addEventListener('popstate', count);
    });
    history.back();
    await left;
    const taken = steps.mock.calls.length;
    steps.mockRestore();
    // The Back onto the page's own entry showed nothing, so a second step followed it.
    expect(taken).toBe(2);
    expect(location.pathname).toBe('/home/trips');
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('a sheet closed after the app moved to another page leaves that page alone', () => {
    const modal = sheet();
    history.pushState({ navigationId: 9 }, '', '/home/trips');
    const back = vi.spyOn(history, 'back');
    modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    expect(back).not.toHaveBeenCalled();
    expect(location.pathname).toBe('/home/trips');
    back.mockRestore();
  });

  it('a dialog that only its own buttons close keeps Back as it was', () => {
    const length = history.length;
    sheet({ backdropDismiss: false });
    expect(history.length).toBe(length);
  });

  it('a sheet that refuses to close while busy keeps an entry for the next Back', async () => {
    const modal = sheet({ closes: false });
    await back();
    await vi.waitFor(() => expect(history.state?.['sheetEntry']).toEqual(expect.any(Number)));
    expect(modal.dismiss).toHaveBeenCalledOnce();
  });
});
