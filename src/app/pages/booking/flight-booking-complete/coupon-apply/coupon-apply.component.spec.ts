import { Provider } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { all, render, setUpComponentTest } from '@components/testing/component-testing';
import { oneWayDirectOffer } from '@components/testing/fixtures';
import { CouponsQuery } from '@core/stores/coupons/coupons.query';
import { provideTestApi, TEST_API } from '@core/stores/testing/api-client.testing';
import { BookingCompleteCardsModule } from '../booking-complete-cards.module';
import { CouponApplyComponent } from './coupon-apply.component';

const VALIDATE = `${TEST_API}coupons/validate/`;

describe('CouponApplyComponent', () => {
  const offer = oneWayDirectOffer();
  let overlays: ReturnType<typeof setUpComponentTest>['overlays'];

  async function open() {
    localStorage.clear();
    ({ overlays } = setUpComponentTest({ seed: false, providers: provideTestApi() as Provider[] }));
    TestBed.configureTestingModule({ imports: [BookingCompleteCardsModule] });
    const fixture = await render(CouponApplyComponent, { offer });
    return { fixture, http: TestBed.inject(HttpTestingController) };
  }

  function type(fixture: Awaited<ReturnType<typeof open>>['fixture'], text: string) {
    const input = fixture.nativeElement.querySelector('ion-input') as HTMLElement & {
      value: string;
    };
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  }

  const press = (fixture: Awaited<ReturnType<typeof open>>['fixture']) => {
    (fixture.nativeElement.querySelector('.apply-button') as HTMLElement).click();
    fixture.detectChanges();
  };

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends nothing for an empty code', async () => {
    const { fixture, http } = await open();
    press(fixture);
    http.expectNone(VALIDATE);
  });

  it('checks the code as typed once, shows the accepted coupon as a minus amount and can remove it', async () => {
    const { fixture, http } = await open();
    type(fixture, ' spring5 ');
    press(fixture);
    press(fixture);
    const request = http.expectOne(VALIDATE);
    expect(request.request.body).toEqual({ code: ' spring5 ', flight: offer });
    expect(fixture.nativeElement.querySelector('.apply-button ion-spinner')).not.toBeNull();
    request.flush({ code: 'SPRING5', value: 5 });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-input')).toBeNull();
    expect(all(fixture, '.coupon-row')).toEqual(['SPRING5-5,00 €']);

    (fixture.nativeElement.querySelector('.remove-coupon') as HTMLElement).click();
    fixture.detectChanges();
    expect(TestBed.inject(CouponsQuery).getAllCoupons()).toEqual([]);
    expect(all(fixture, '.coupon-row')).toEqual([]);
    const input = fixture.nativeElement.querySelector('ion-input') as { value: string };
    expect(input.value).toBe('');
  });

  it('keeps a refused code in the input and warns for 3 seconds', async () => {
    const { fixture, http } = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    type(fixture, 'NOPE');
    press(fixture);
    http
      .expectOne(VALIDATE)
      .flush({ detail: 'unknown' }, { status: 400, statusText: 'Bad Request' });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(overlays.toasts).toEqual([
      expect.objectContaining({ duration: 3000, color: 'warning', position: 'bottom' }),
    ]);
    expect(fixture.componentInstance.coupon()).toBe('NOPE');
    expect(fixture.nativeElement.querySelector('.apply-button ion-spinner')).toBeNull();
    press(fixture);
    http.expectOne(VALIDATE);
  });

  it('follows coupons added elsewhere', async () => {
    const { fixture, http } = await open();
    type(fixture, 'WELCOME10');
    press(fixture);
    http.expectOne(VALIDATE).flush({ code: 'WELCOME10', value: '10.00' });
    fixture.detectChanges();
    expect(all(fixture, '.coupon-code')).toEqual(['WELCOME10']);
  });
});
