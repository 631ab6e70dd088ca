import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';

import { ReferenceServer, seedReferenceData } from '@components/testing/reference-stubs';
import { AdditionalBag } from '@core/models/additional-bag.model';
import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearchService } from '@core/search/flight-search.service';
import {
  setFlightBooking,
  setTravelersAndContact,
} from '@core/state/flight-booking/flight-booking.actions';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { OfferStoreService } from '@core/stores/offer/offer-store.service';
import {
  PriceServer,
  bookingOffer,
  bookingSlice,
  provideBookingSlices,
  provideBookingTexts,
  recordNavigations,
} from '../testing/booking-testing';
import { offerPriceCents } from '@core/util/offer-price';
import { EMPTY_ADDITIONAL_BAG } from './bag-options';
import { FlightBookingExtrasPage } from './flight-booking-extras.page';
import { FlightBookingExtrasPageModule } from './flight-booking-extras.module';

const bag = (travelerId: string, segmentId: string, amount: string): AdditionalBag => ({
  quantity: 1,
  weight: 23,
  weightUnit: 'KG',
  price: { amount, markupAmount: amount, currencyCode: 'EUR' },
  travelerIds: [travelerId],
  segmentIds: [segmentId],
});

describe('FlightBookingExtrasPage', () => {
  let fixture: ComponentFixture<FlightBookingExtrasPage>;
  let page: FlightBookingExtrasPage;
  let prices: PriceServer;
  let navigations: unknown[][];
  let offersPut: FlightOffer[];
  let discountLoads: unknown[][];
  let searchDiscountLoads: FlightOffer[];

  function setUp(offer: FlightOffer = bookingOffer()) {
    prices = new PriceServer();
    offersPut = [];
    discountLoads = [];
    searchDiscountLoads = [];
    TestBed.configureTestingModule({
      imports: [FlightBookingExtrasPageModule],
      providers: [
        provideRouter([]),
        provideBookingTexts(),
        provideBookingSlices(),
        ...new ReferenceServer().providers(),
        { provide: ActivatedRoute, useValue: { snapshot: {} } },
        { provide: FlightSearchService, useValue: prices },
        {
          provide: OfferStoreService,
          useValue: { updateOffer: (o: FlightOffer) => offersPut.push(o) },
        },
        {
          provide: DiscountFacadeService,
          useValue: {
            allActiveDiscounts: signal([]),
            loadTravelerDiscounts: (...args: unknown[]) => discountLoads.push(args),
            loadSearchDiscountsForOffer: (o: FlightOffer) => searchDiscountLoads.push(o),
          },
        },
      ],
    });
    seedReferenceData();
    const store = TestBed.inject(Store);
    store.dispatch(
      setFlightBooking({
        offer,
        bags: { '1': bag('1', '1', '29.99'), '2': bag('2', '2', '35.00') },
      }),
    );
    store.dispatch(
      setTravelersAndContact({
        travelers: [{ id: '1', name: { firstName: 'SAN', lastName: 'ZHANG' } }],
        contact: { phone: '612345678', phoneCountryCode: '34' },
      }),
    );
    navigations = recordNavigations();
    fixture = TestBed.createComponent(FlightBookingExtrasPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  const adult = () => page.flight()!.travelerPricings.find((p) => p.travelerId === '1')!;

  it('asks once for the search discounts of the booked offer, so a reload keeps the price', () => {
    setUp();
    TestBed.inject(Store).dispatch(
      setTravelersAndContact({
        travelers: [],
        contact: { phone: '600000000', phoneCountryCode: '34' },
      }),
    );
    expect(searchDiscountLoads.map((o) => o.id)).toEqual([bookingOffer().id]);
  });

  it('offers each traveller the options of its itineraries', () => {
    setUp();
    const ids = (travelerId: string, itinerary: string) =>
      page.additionalBags()[travelerId][itinerary].map((b) => b.price.amount);
    expect([ids('1', '0'), ids('1', '1'), ids('2', '0'), ids('2', '1'), ids('3', '0')]).toEqual([
      ['29.99'],
      [],
      [],
      ['35.00'],
      [],
    ]);
  });

  it('prices once with the bag and its grand total, then hands the answer on', async () => {
    const offer = bookingOffer();
    offer.price = {
      ...offer.price,
      total: '100.15',
      additionalServices: [{ type: 'CHECKED_BAGS', amount: '5' }],
    };
    setUp(offer);
    page.addAdditionalBag(adult(), '0', page.additionalBags()['1']['0'][0]);
    page.nextPage();
    page.nextPage();
    expect(prices.requests.length).toBe(1);
    const sent = prices.last;
    expect([sent.includeBags, sent.detailedFareRules]).toEqual([false, true]);
    expect(sent.offer.price.grandTotal).toBe('130.14');
    expect(sent.offer.price.additionalServices).toBeUndefined();
    const sentBags = sent.offer.travelerPricings.map((p) =>
      p.fareDetailsBySegment.map((d) => d.additionalServices?.chargeableCheckedBags?.quantity ?? 0),
    );
    // Pricings are listed 2, 1, 3: the adult 1 has the bag on the outbound segment.
    expect(sentBags).toEqual([
      [0, 0],
      [1, 0],
      [0, 0],
    ]);
    expect(discountLoads.length).toBe(1);
    expect((await bookingSlice()).selectedAdditionalBags.length).toBe(1);

    const answered = bookingOffer({ id: 'priced' });
    const fareRules = [{ fareBasis: 'YRT', carrierCode: 'CA' }];
    sent.answer.next({ offer: answered, included: { fareRules }, warnings: [{ title: 'Other' }] });
    sent.answer.complete();
    const slice = await bookingSlice();
    expect(slice.offer?.id).toBe('priced');
    expect(slice.fareRules).toEqual(fareRules);
    expect(offersPut.map((o) => o.id)).toEqual(['priced']);
    expect(navigations).toEqual([
      [['../complete'], { relativeTo: TestBed.inject(ActivatedRoute) }],
    ]);
    expect(page.loadOfferPrice()).toBe(false);
  });

  it.each<[string, string, string[], boolean, boolean]>([
    [
      'a changed total with unpriceable bags opens both',
      '260.00',
      ['PricingOrFareBasisDiscrepancyWarning', 'AdditionalServicesUnpriceableWarning'],
      true,
      true,
    ],
    [
      'a discrepancy at the same total text goes on',
      '250.50',
      ['PricingOrFareBasisDiscrepancyWarning'],
      false,
      false,
    ],
    ['unpriceable bags alone', '250.50', ['AdditionalServicesUnpriceableWarning'], false, true],
  ])('%s', (_name, total, titles, priceModal, unpriceableModal) => {
    setUp();
    page.nextPage();
    prices.last.answer.next({
      offer: bookingOffer({ price: { ...bookingOffer().price, total } }),
      warnings: titles.map((title) => ({ title })),
    });
    expect(page.priceChangeModalOpen()).toBe(priceModal);
    expect(page.unpriceableModalOpen()).toBe(unpriceableModal);
    expect(navigations.length).toBe(priceModal || unpriceableModal ? 0 : 1);
  });

  it('stays with the choices stored after a failed pricing', async () => {
    setUp();
    page.addAdditionalBag(adult(), '0', page.additionalBags()['1']['0'][0]);
    page.nextPage();
    prices.last.answer.error(new Error('500'));
    expect(page.loadOfferPrice()).toBe(false);
    expect(navigations).toEqual([]);
    expect((await bookingSlice()).selectedAdditionalBags.length).toBe(1);
    expect(page.selectedAdditionalBags().length).toBe(1);
  });

  it('shows the price with the chosen bags in the footer and keeps the choice over a reload', async () => {
    const offer = bookingOffer();
    // An earlier pricing's bag service gives way to the choices made now.
    offer.price = {
      ...offer.price,
      additionalServices: [{ type: 'CHECKED_BAGS', amount: '70.00', markupAmount: '70.00' }],
    };
    setUp(offer);
    const footer = () => (fixture.nativeElement as HTMLElement).querySelector('.footer-price')!;
    const shown = () => {
      fixture.detectChanges();
      return footer().textContent?.replace(/\s+/g, ' ').trim();
    };
    expect(shown()).toContain('270,50');
    page.addAdditionalBag(adult(), '0', page.additionalBags()['1']['0'][0]);
    expect(shown()).toContain('300,49');
    const child = page.flight()!.travelerPricings.find((p) => p.travelerId === '2')!;
    page.addAdditionalBag(child, '1', page.additionalBags()['2']['1'][0]);
    expect(shown()).toContain('335,49');
    expect(offerPriceCents(page.offerWithChosenBags())).toBe(33549);
    expect((await bookingSlice()).selectedAdditionalBags.length).toBe(2);

    // The step opened anew from the stored booking shows the same choices and price.
    const again = TestBed.createComponent(FlightBookingExtrasPage);
    again.detectChanges();
    expect(again.componentInstance.selectedAdditionalBags()).toEqual(page.selectedAdditionalBags());
    expect(offerPriceCents(again.componentInstance.offerWithChosenBags())).toBe(33549);

    page.addAdditionalBag(child, '1', EMPTY_ADDITIONAL_BAG);
    expect(shown()).toContain('300,49');
    expect((await bookingSlice()).selectedAdditionalBags.length).toBe(1);
  });

  it('leaves for a new search in place of the page when the new price is refused', () => {
    setUp();
    page.goBackSearch();
    expect(page.priceChangeModalOpen()).toBe(false);
    page.onPriceChangeDismissed();
    expect(navigations).toEqual([[['/'], { replaceUrl: true }]]);
  });
});
