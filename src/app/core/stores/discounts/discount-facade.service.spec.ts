import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FlightSearchRequest } from '@core/models/flight-search-request.model';
import { Traveler } from '@core/models/traveler.model';
import { bookingOffer } from '../../../pages/booking/testing/booking-testing';
import { offerToSearchRequest } from '@core/search/search-mappers';
import { provideTestApi, RecordingApiClient, TEST_API } from '../testing/api-client.testing';
import { DiscountFacadeService } from './discount-facade.service';
import { Discount, sumDiscountAmounts, toDiscount } from './discount.model';

const NOW = new Date('2025-06-01T10:00:00Z').getTime();
const SEARCH_URL = `${TEST_API}general-discount/check/search/`;
const TRAVELERS_URL = `${TEST_API}general-discount/check/travelers/`;

const request: FlightSearchRequest = {
  originLocation: 'MAD',
  destinationLocation: 'PEK',
  departureDate: '2025-07-01',
  adults: 1,
  travelClass: 'ECONOMY',
};
const travelers = [{ id: '1', name: { firstName: 'Li', lastName: 'Wei' } }] as Traveler[];

/** A server record ending `minutes` from NOW. */
const record = (uuid: string, minutes: number, amount: string | number = '5') => ({
  uuid,
  name: uuid,
  description: `${uuid} off`,
  type: 'FIXED',
  amount,
  endDate: new Date(NOW + minutes * 60_000).toISOString(),
  internal: 'dropped',
});

const uuids = (list: Discount[]) => list.map((d) => d.uuid);

let facade: DiscountFacadeService;
let http: HttpTestingController;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  TestBed.configureTestingModule({ providers: provideTestApi() });
  facade = TestBed.inject(DiscountFacadeService);
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => {
  http.verify();
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

describe('general discounts', () => {
  it('turns server records into discounts, dropping unknown members', () => {
    facade.loadSearchDiscounts(request, { skipToast: true });
    const sent = http.expectOne(SEARCH_URL);
    expect(sent.request.body).toEqual(request);
    expect(TestBed.inject(RecordingApiClient).optionsOf('general-discount/check/search/')).toEqual({
      skipToast: true,
    });
    sent.flush([record('a', 10, '12.5')]);
    expect(facade.searchDiscounts()).toEqual([
      {
        uuid: 'a',
        name: 'a',
        description: 'a off',
        type: 'FIXED',
        amount: '12.5',
        endDate: new Date(NOW + 600_000),
      },
    ]);
  });

  it("loads an offer's search discounts only while none are active or on their way", () => {
    const offer = bookingOffer();
    facade.loadSearchDiscountsForOffer(offer);
    const sent = http.expectOne(SEARCH_URL);
    expect(sent.request.body).toEqual(offerToSearchRequest(offer));
    facade.loadSearchDiscountsForOffer(offer);
    http.expectNone(SEARCH_URL);
    sent.flush([record('a', 10)]);
    facade.loadSearchDiscountsForOffer(offer);
    http.expectNone(SEARCH_URL);
    expect(uuids(facade.activeSearchDiscounts())).toEqual(['a']);
  });

  it('stops counting a discount the moment its end date passes, without a new load', () => {
    facade.loadSearchDiscounts(request);
    http.expectOne(SEARCH_URL).flush([record('soon', 5), record('later', 60), record('gone', 0)]);
    facade.loadTravelerDiscounts(request, travelers);
    http.expectOne(TRAVELERS_URL).flush([{ travelerId: '1', discounts: [record('t', 5)] }]);

    // An end date equal to now is already over.
    expect(uuids(facade.activeSearchDiscounts())).toEqual(['soon', 'later']);
    expect(uuids(facade.allActiveDiscounts())).toEqual(['soon', 'later', 't']);

    vi.advanceTimersByTime(5 * 60_000 - 1);
    expect(uuids(facade.allActiveDiscounts())).toEqual(['soon', 'later', 't']);
    vi.advanceTimersByTime(1);
    expect(uuids(facade.allActiveDiscounts())).toEqual(['later']);
    expect(uuids(facade.activeSearchDiscounts())).toEqual(['later']);

    vi.advanceTimersByTime(55 * 60_000);
    expect(facade.allActiveDiscounts()).toEqual([]);
    expect(uuids(facade.allDiscounts())).toEqual(['soon', 'later', 'gone', 't']);
  });

  it('never counts a discount whose end date does not read as a date', () => {
    expect(toDiscount({ uuid: 'x', amount: 3, endDate: 'someday' }).endDate.getTime()).toBeNaN();
    facade.loadSearchDiscounts(request);
    http.expectOne(SEARCH_URL).flush([{ uuid: 'x', amount: 3, endDate: 'someday' }, { uuid: 'y' }]);
    expect(facade.activeSearchDiscounts()).toEqual([]);
  });

  it('keeps the old list and reports an error when a load fails; the next success clears it', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    facade.loadSearchDiscounts(request);
    http.expectOne(SEARCH_URL).flush([record('a', 10)]);

    facade.loadSearchDiscounts(request);
    http.expectOne(SEARCH_URL).flush('down', { status: 500, statusText: 'Error' });
    expect(facade.error()).toBe('Failed to load search discounts');
    expect(uuids(facade.searchDiscounts())).toEqual(['a']);
    expect(logged).toHaveBeenCalledWith('Error loading search discounts:', expect.anything());

    facade.loadTravelerDiscounts(request, travelers);
    http.expectOne(TRAVELERS_URL).flush('down', { status: 502, statusText: 'Bad Gateway' });
    expect(facade.error()).toBe('Failed to load traveler discounts');

    facade.loadTravelerDiscounts(request, travelers);
    http.expectOne(TRAVELERS_URL).flush([]);
    expect(facade.error()).toBeNull();
  });

  it('keeps the latest load of a list when an older answer comes late', () => {
    facade.loadSearchDiscounts({ ...request, destinationLocation: 'OLD' });
    facade.loadSearchDiscounts(request);
    const [older, newer] = http.match(SEARCH_URL);
    newer.flush([record('current', 10)]);
    expect(older.cancelled).toBe(true);
    expect(uuids(facade.searchDiscounts())).toEqual(['current']);
  });

  it('is loading while either list is loading', () => {
    facade.loadSearchDiscounts(request);
    facade.loadTravelerDiscounts(request, travelers, { coupon: 'X' });
    expect(facade.loading()).toBe(true);

    const travelerRequest = http.expectOne(TRAVELERS_URL);
    expect(travelerRequest.request.body).toEqual({ coupon: 'X', search: request, travelers });
    expect(
      TestBed.inject(RecordingApiClient).optionsOf('general-discount/check/travelers/'),
    ).toBeUndefined();
    http.expectOne(SEARCH_URL).flush([]);
    expect(facade.loading()).toBe(true);
    travelerRequest.flush([]);
    expect(facade.loading()).toBe(false);
  });

  it('drops loads still running when cleared', () => {
    facade.loadSearchDiscounts(request);
    facade.clearDiscounts();
    expect(http.expectOne(SEARCH_URL).cancelled).toBe(true);
    expect(facade.loading()).toBe(false);
    expect(facade.searchDiscounts()).toEqual([]);
  });

  it('gives each traveller the discounts of the first entry with exactly its id', () => {
    facade.loadTravelerDiscounts(request, travelers);
    http.expectOne(TRAVELERS_URL).flush([
      { travelerId: '1', discounts: [record('first', 10)] },
      { travelerId: '1', discounts: [record('second', 10)] },
      { travelerId: 2, discounts: [record('two', 10)] },
    ]);
    expect(uuids(facade.getDiscountsForTraveler('1'))).toEqual(['first']);
    expect(uuids(facade.getDiscountsForTraveler('2'))).toEqual(['two']);
    expect(facade.getDiscountsForTraveler('01')).toEqual([]);
    expect(uuids(facade.travelerDiscountsMap().get('1')!)).toEqual(['first']);
  });
});

describe('discount amounts', () => {
  it.each([
    [['10.10', '200.20'], 210.3],
    [['12.5 EUR', ' 0.10'], 12.6],
    [[0.1, 0.2], 0.3],
    [['EUR 5'], NaN],
    [[], 0],
  ])('add up their leading numbers in cents: %j', (amounts, total) => {
    const discounts = amounts.map((amount) => toDiscount({ amount }));
    expect(sumDiscountAmounts(discounts)).toBe(total);
  });
});
