import { QrCodeComponent } from '@components/qr-share-modal/qr-code.component';
import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearchFiltersComponent } from '../flight-search-filters/flight-search-filters.component';
import { SearchServer } from '../testing/flights-testing';
import { FlightListPage, REFRESH_AFTER_MS } from './flight-list.page';
import {
  answer,
  Recorded,
  RETURN_QUERY,
  returnOffer,
  setUpFlightList,
} from './testing/flight-list-test-bed';

describe('FlightListPage', () => {
  let page: FlightListPage;
  let server: SearchServer;
  let modals: Recorded[];
  let navigations: unknown[][];
  let offersPut: FlightOffer[];

  function setUp(query: Record<string, string>, options?: Parameters<typeof setUpFlightList>[1]) {
    ({ page, server, modals, navigations, offersPut } = setUpFlightList(query, options));
  }

  afterEach(() => vi.useRealTimers());

  describe('refresh prompt', () => {
    it('comes 15 minutes after the latest run and closes the filters', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      setUp(RETURN_QUERY);
      server.last.answer.next(answer([returnOffer('a', '300')]));
      await page.presentSearchFiltersForm();
      expect(modals[0].options['component']).toBe(FlightSearchFiltersComponent);

      vi.advanceTimersByTime(10 * 60_000);
      page.search();
      vi.advanceTimersByTime(REFRESH_AFTER_MS - 1);
      expect(page.refreshModalOpen()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(page.refreshModalOpen()).toBe(true);
      expect(modals[0].dismissed).toBe(1);
      expect(await page.canDismissRefresh()).toBe(false);

      page.refreshSearch();
      expect(page.refreshModalOpen()).toBe(false);
      expect(server.requests.length).toBe(3);
    });

    it('waits for the list to be shown again when another page is on top', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      setUp(RETURN_QUERY);
      page.ionViewDidLeave();
      vi.advanceTimersByTime(REFRESH_AFTER_MS);
      expect(page.refreshModalOpen()).toBe(false);
      page.ionViewWillEnter();
      expect(page.refreshModalOpen()).toBe(true);
    });

    it('goes home once the prompt starts to close', async () => {
      setUp(RETURN_QUERY);
      page.refreshModalOpen.set(true);
      page.goHome();
      expect(await page.canDismissRefresh()).toBe(true);
      page.onRefreshPromptClosing();
      expect(navigations).toEqual([[['/'], { replaceUrl: true }]]);
    });
  });

  it('opens a chosen offer through the offer store', () => {
    setUp(RETURN_QUERY);
    const chosen = returnOffer('7', '300');
    page.showDetailFunc(chosen);
    expect(offersPut).toEqual([chosen]);
    expect(navigations).toEqual([[['/flights', '7', 'detail']]]);
  });

  it('shares the list address with the first offer in the server order', async () => {
    setUp(RETURN_QUERY);
    const dear = returnOffer('dear', '900');
    server.last.answer.next(answer([dear, returnOffer('cheap', '100')]));
    page.sortOffers('CHEAPEST' as never);
    await page.generateQr();
    expect(modals[0].options).toMatchObject({
      component: QrCodeComponent,
      cssClass: 'qr-modal',
      componentProps: {
        url: document.location.href,
        departureIataCode: 'MAD',
        arrivalIataCode: 'PEK',
        departureDate: (page.flightSearch!.departureDate as Date).toISOString(),
        returnDate: (page.flightSearch!.returnDate as Date).toISOString(),
        offer: dear,
        fromList: true,
      },
    });
    page.ngOnDestroy();
    expect(modals[0].dismissed).toBe(1);
  });
});
