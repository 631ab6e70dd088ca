import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { FlightBookingCompletePageModule } from './flight-booking-complete/flight-booking-complete.module';
import { FlightBookingExtrasPageModule } from './flight-booking-extras/flight-booking-extras.module';
import { FlightBookingFinishedPageModule } from './flight-booking-finished/flight-booking-finished.module';
import {
  FLIGHT_BOOKING_ROUTES,
  FlightBookingPageModule,
} from './flight-booking/flight-booking.module';
import { FlightBookingPage } from './flight-booking/flight-booking.page';
import { FLIGHT_OFFER_DETAIL_ROUTES } from './flight-offer-detail/flight-offer-detail.module';
import { FlightOfferDetailPage } from './flight-offer-detail/flight-offer-detail.page';

@Component({ template: '' })
class DetailStub {}
@Component({ template: '' })
class FormStub {}
@Component({ template: '' })
class StepStub {}

type Loader = () => Promise<Type<unknown>>;

/** The booking route tables with the pages swapped for stubs, one table for both modules. */
function stubbed(table: Routes): Routes {
  return table.map((route): Route => {
    if (route.redirectTo !== undefined) return route;
    if (route.component === FlightOfferDetailPage) return { ...route, component: DetailStub };
    if (route.component === FlightBookingPage) return { ...route, component: FormStub };
    if (route.path === 'booking')
      return { path: 'booking', children: stubbed(FLIGHT_BOOKING_ROUTES) };
    if (route.loadChildren) return { path: route.path, component: StepStub };
    return { ...route, children: route.children && stubbed(route.children) };
  });
}

const child = (table: Routes, path: string) => table[0].children!.find((r) => r.path === path)!;

describe('booking routes', () => {
  it.each<[string, Type<unknown>]>([
    ['extras', FlightBookingExtrasPageModule],
    ['complete', FlightBookingCompletePageModule],
    ['finished', FlightBookingFinishedPageModule],
  ])('loads "%s" from its own module', async (path, module) => {
    expect(await (child(FLIGHT_BOOKING_ROUTES, path).loadChildren as Loader)()).toBe(module);
  });

  it('mounts the booking module under the offer', async () => {
    expect(await (child(FLIGHT_OFFER_DETAIL_ROUTES, 'booking').loadChildren as Loader)()).toBe(
      FlightBookingPageModule,
    );
  });

  it.each<[string, string, Type<unknown>]>([
    ['/flights/7', '/flights/7/detail', DetailStub],
    ['/flights/7/detail', '/flights/7/detail', DetailStub],
    ['/flights/7/booking', '/flights/7/booking', FormStub],
    ['/flights/7/booking/extras', '/flights/7/booking/extras', StepStub],
    [
      '/flights/7/booking/complete?editPhone=true',
      '/flights/7/booking/complete?editPhone=true',
      StepStub,
    ],
  ])('%s shows %s', async (start, shown, page) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'flights/:id', children: stubbed(FLIGHT_OFFER_DETAIL_ROUTES) }]),
      ],
    });
    const harness = await RouterTestingHarness.create();
    const shownPage = await harness.navigateByUrl(start);
    expect(TestBed.inject(Router).url).toBe(shown);
    expect(shownPage).toBeInstanceOf(page);
  });
});
