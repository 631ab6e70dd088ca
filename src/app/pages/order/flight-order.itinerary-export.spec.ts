import { one } from '@components/testing/component-testing';
import { issuedOrder } from '@components/testing/fixtures';
import { TEST_API } from '@core/stores/testing/api-client.testing';
import {
  EXPORT_URL,
  PHONE,
  answer,
  b,
  es,
  open,
  toastMessages,
  resetBedAroundEachTest,
} from './testing/flight-order-test-bed';

resetBedAroundEachTest();

describe('FlightOrderPage', () => {
  describe('itinerary export', () => {
    const exports = () => b().http.match((r) => r.url === EXPORT_URL);
    const pdf = () => new Blob(['%PDF-1.4'], { type: 'application/pdf' });

    it('opens the download in the browser once and reuses it on the next tap', async () => {
      const created: Blob[] = [];
      const revoked: string[] = [];
      URL.createObjectURL = (blob: Blob) => (created.push(blob), 'blob:order-1');
      URL.revokeObjectURL = (url: string) => void revoked.push(url);
      await open();
      await answer(issuedOrder());
      expect(one(b().fixture, '.export-button')).toBe(es('FLIGHT_ORDER.EXPORT_ITINERARY'));
      void b().page.exportItinerary();
      await vi.advanceTimersByTimeAsync(0);
      void b().page.exportItinerary();
      await vi.advanceTimersByTimeAsync(0);
      const [request] = exports();
      expect(request.request.params.get('phone')).toBe(PHONE);
      expect(request.request.responseType).toBe('blob');
      request.flush(pdf());
      await b().page.exportItinerary();
      await vi.advanceTimersByTimeAsync(0);
      expect(exports()).toEqual([]);
      expect(b().opened).toEqual([
        { uri: 'blob:order-1', type: 'application/pdf' },
        { uri: 'blob:order-1', type: 'application/pdf' },
      ]);
      expect(toastMessages()).toEqual([]);
      b().fixture.destroy();
      expect(revoked).toEqual(['blob:order-1']);
    });

    it('tells a failed download and downloads again at the next tap', async () => {
      await open();
      await answer(issuedOrder());
      await b().page.exportItinerary();
      exports()[0].flush(new Blob(['x']), { status: 500, statusText: 'Error' });
      await vi.advanceTimersByTimeAsync(0);
      expect(toastMessages()).toEqual([es('FLIGHT_ORDER.EXPORT_FAILED')]);
      expect(b().page.isExporting()).toBe(false);
      await b().page.exportItinerary();
      expect(exports().length).toBe(1);
    });

    it.each([
      ['denied', 0],
      ['prompt', 1],
    ] as const)('in the app, a %s permission stops the export', async (permission, asked) => {
      await open(undefined, { native: true });
      await answer(issuedOrder());
      b().files.permission = permission;
      await b().page.exportItinerary();
      expect(toastMessages()).toEqual([es('FLIGHT_ORDER.EXPORT_REQUIRES_PERMISSION')]);
      expect(b().files.requested).toBe(asked);
      expect(exports()).toEqual([]);
    });

    it('in the app, writes the file under a safe name, then tells and opens it', async () => {
      await open(undefined, { native: true });
      await answer(issuedOrder(), { order: { ...issuedOrder(), reference: '../PLR7K2' } });
      await b().page.exportItinerary();
      b()
        .http.expectOne(`${TEST_API}flight/orders/..%2FPLR7K2/itinerary-export/?phone=${PHONE}`)
        .flush(pdf());
      await vi.waitFor(() => expect(b().opened.length).toBe(1));
      expect(b().files.written.map((f) => f.path)).toEqual(['PLR7K2.pdf']);
      expect(b().files.written[0].data).toMatch(/^data:application\/pdf;base64,/);
      expect(toastMessages()).toEqual([es('FLIGHT_ORDER.EXPORT_SUCCESS')]);
      expect(b().opened).toEqual([
        { uri: 'file:///documents/PLR7K2.pdf', type: 'application/pdf' },
      ]);
    });

    it.each([
      ['in the app', true, [es('FLIGHT_ORDER.EXPORT_SUCCESS'), es('FLIGHT_ORDER.OPEN_FAILED')]],
      ['in a browser', false, [es('FLIGHT_ORDER.OPEN_FAILED')]],
    ] as const)('%s, a file that cannot be opened is told', async (_, native, toasts) => {
      URL.createObjectURL = () => 'blob:order-1';
      URL.revokeObjectURL = () => undefined;
      await open(undefined, { native });
      await answer(issuedOrder());
      b().files.failOpen = true;
      await b().page.exportItinerary();
      exports()[0].flush(pdf());
      await vi.waitFor(() => expect(toastMessages()).toEqual(toasts));
    });

    it('in the app, a failed write tells nothing and leaves the next tap to download again', async () => {
      await open(undefined, { native: true });
      await answer(issuedOrder());
      b().files.failWrite = true;
      await b().page.exportItinerary();
      exports()[0].flush(pdf());
      await vi.waitFor(() => expect(b().files.attempts).toBe(1));
      await vi.advanceTimersByTimeAsync(0);
      expect(toastMessages()).toEqual([]);
      expect(b().page.itineraryFileUrl).toBe('');
      await b().page.exportItinerary();
      expect(exports().length).toBe(1);
    });
  });
});
