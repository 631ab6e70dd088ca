import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { ApiClient } from '../api/api-client.service';
import { FlightOffer } from '../models/flight-offer.model';
import { AirlinesStoreService } from '../stores/airlines/airlines-store.service';
import { AirportStoreService } from '../stores/airports/airport-store.service';
import { CouponsStoreService } from '../stores/coupons/coupons-store.service';
import { FlightSearchService } from './flight-search.service';

describe('FlightSearchService', () => {
  let post: ReturnType<typeof vi.fn>;
  const airports = { addFromRequest: vi.fn(() => Promise.resolve()) };
  const airlines = { addFromRequest: vi.fn(() => Promise.resolve()) };
  const coupons = { resetCoupons: vi.fn() };
  const offer = { id: '1' } as FlightOffer;

  function setUp(answer: () => Observable<unknown>) {
    post = vi.fn(answer);
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiClient, useValue: { post } },
        { provide: AirportStoreService, useValue: airports },
        { provide: AirlinesStoreService, useValue: airlines },
        { provide: CouponsStoreService, useValue: coupons },
      ],
    });
    return TestBed.inject(FlightSearchService);
  }

  it.each([
    [true, false, 'flight/price/?includeBags=1'],
    [false, true, 'flight/price/?detailedFareRules=1'],
    [true, true, 'flight/price/?includeBags=1&detailedFareRules=1'],
    [false, false, 'flight/price/'],
  ])('price with bags %s and fare rules %s posts to %s', (bags, rules, path) => {
    const service = setUp(() => of({ offer }));
    const options = { skipToast: true };
    service.price(offer, bags, rules, options).subscribe();
    expect(post).toHaveBeenCalledWith(path, offer, options);
  });

  it('empties the coupons after a pricing, not after a failed one', () => {
    const service = setUp(() => of({ offer }));
    service.price(offer, true, false).subscribe();
    expect(coupons.resetCoupons).toHaveBeenCalledTimes(1);

    TestBed.resetTestingModule();
    const failing = setUp(() => throwError(() => new Error('down')));
    failing.price(offer, true, false).subscribe({ error: () => undefined });
    expect(coupons.resetCoupons).not.toHaveBeenCalled();
  });

  it('stores the airports and airlines of a search answer before the caller gets it', () => {
    const answer = { flights: [], airports: [{ iataCode: 'MAD' }], airlines: [] };
    const service = setUp(() => of(answer));
    const request = {
      originLocation: 'MAD',
      destinationLocation: 'PEK',
      adults: 1,
      travelClass: 'ECONOMY',
    };
    let storedFirst = false;
    service
      .search(request)
      .subscribe(() => (storedFirst = airports.addFromRequest.mock.calls.length === 1));
    expect(post).toHaveBeenCalledWith('flight/search/', request, undefined);
    expect(storedFirst).toBe(true);
    expect(airlines.addFromRequest).toHaveBeenCalledWith(answer);
  });

  it('passes a failed search on without storing anything', () => {
    const service = setUp(() => throwError(() => 'Error Code: 500'));
    let failure: unknown;
    service
      .search({
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        adults: 1,
        travelClass: 'ECONOMY',
      })
      .subscribe({ error: (e) => (failure = e) });
    expect(failure).toBe('Error Code: 500');
    expect(airports.addFromRequest).not.toHaveBeenCalled();
  });

  it('upsell gives back the offer it sent when the request fails', () => {
    const service = setUp(() => throwError(() => new Error('x')));
    let answer: unknown;
    service.upsell(offer).subscribe((a) => (answer = a));
    expect(post).toHaveBeenCalledWith('flight/upsell/', offer, undefined);
    expect(answer).toBe(offer);
  });
});
