import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { NEVER } from 'rxjs';

import { ionicSettings } from './app.config';
import { AppSharedModule } from './components/app-shared.module';
import { FlightItineraryDetailCardComponent } from './components/flight-itinerary-detail-card/flight-itinerary-detail-card.component';
import { QrCodeComponent } from './components/qr-share-modal/qr-code.component';
import { QrCodeModule } from './components/qr-share-modal/qr-code.module';
import { QR_IMAGE_RENDERER } from './components/qr-share-modal/qr-image-renderer';
import { familyReturnOffer, fareRules } from './components/testing/fixtures';
import { ReferenceServer, seedReferenceData } from './components/testing/reference-stubs';
import { provideTestTranslations } from './components/testing/translate-testing';
import { FareRulesService } from './core/booking/fare-rules.service';
import { LanguageModalPageModule } from './core/i18n/language-modal.module';
import { LanguageModalService } from './core/i18n/language-modal.service';
import { BrowserService } from './core/native/browser.service';
import { AirlineService } from './core/stores/airlines/airline.service';
import { DiscountFacadeService } from './core/stores/discounts/discount-facade.service';
import { listShareProps } from './pages/flights/flight-list/flight-list.helpers';
import { OfflinePaymentSheets, OfflineSheetHost } from './payments/offline-payment-sheets';
import { PaymentsModule } from './payments/payments.module';

const text = (el: Element | null | undefined) =>
  (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The content of the modal on top, once it holds `selector`. */
async function shownModal(selector: string): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const found = document.querySelector<HTMLElement>(`ion-modal ${selector}`);
    if (!found) throw new Error(`no modal holds ${selector}`);
    TestBed.tick();
    return found;
  });
}

describe("modals opened with the app's Ionic settings", () => {
  let qrTexts: string[];
  let opened: string[];
  let errors: unknown[][];

  beforeEach(async () => {
    qrTexts = [];
    opened = [];
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    // The sheets ask for the screen's width; the test browser has no media queries.
    window.matchMedia ??= ((query: string) =>
      ({
        matches: false,
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        addListener: () => undefined,
        removeListener: () => undefined,
      }) as unknown as MediaQueryList) as typeof window.matchMedia;
    TestBed.configureTestingModule({
      imports: [
        IonicModule.forRoot(ionicSettings),
        AppSharedModule,
        QrCodeModule,
        LanguageModalPageModule,
        PaymentsModule,
      ],
      providers: [
        provideTestTranslations('es'),
        ...new ReferenceServer().providers(),
        {
          provide: QR_IMAGE_RENDERER,
          useValue: {
            qrCode: async (link: string) => (qrTexts.push(link), 'data:image/png;base64,UVI='),
            elementToPng: () => new Promise<string>(() => undefined),
          },
        },
        { provide: DiscountFacadeService, useValue: { allActiveDiscounts: () => [] } },
        { provide: AirlineService, useValue: { getAirlineFareDetail: () => NEVER } },
        { provide: BrowserService, useValue: { open: async (url: string) => opened.push(url) } },
      ],
    });
    seedReferenceData();
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // Ionic throws when a button's bound label lands before its code has loaded; the app has
    // loaded it long before a sheet opens.
    const button = document.createElement('ion-button');
    document.body.append(button);
    await button.componentOnReady();
    button.remove();
  });

  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  const host: OfflineSheetHost = {
    present: async (overlay) => {
      await (overlay as unknown as HTMLIonModalElement).present();
      return overlay;
    },
    stillShown: () => true,
  };

  it.each<[string, () => Promise<unknown>, string, (el: HTMLElement) => void]>([
    [
      'the result list QR share',
      async () => {
        const search = {
          originLocation: { iataCode: 'MAD' },
          destinationLocation: { iataCode: 'PEK' },
          departureDate: '2025-06-10',
        };
        const modal = await TestBed.inject(ModalController).create({
          component: QrCodeComponent,
          cssClass: 'qr-modal',
          componentProps: listShareProps(
            'https://app/flights?o=MAD',
            search as never,
            familyReturnOffer(),
          ),
        });
        await modal.present();
      },
      'app-qr-code .qr-title',
      (el) => {
        expect(qrTexts).toEqual(['https://app/flights?o=MAD']);
        expect(text(el.querySelector('.qr-title'))).toBe('Madrid - Pekín');
        expect(text(el.querySelector('.qr-dates'))).toBe('10/06/2025 - 24/06/2025');
        expect(text(el.querySelector('.qr-price strong'))).toBe('2430,35 €');
        // From a list: a "from" price and no details of one offer.
        expect(el.querySelector('.qr-price-from')).not.toBeNull();
        expect(el.querySelector('.qr-details')).toBeNull();
      },
    ],
    [
      'the language choice over a page',
      () => TestBed.inject(LanguageModalService).open(),
      'app-language-modal ion-item',
      (el) => {
        expect(el.querySelectorAll('ion-item')).toHaveLength(2);
        expect(el.querySelector('ion-back-button')).toBeNull();
      },
    ],
    [
      'the fare rules sheet',
      () =>
        TestBed.inject(FareRulesService).openSheet(
          fareRules(),
          familyReturnOffer(),
          host.present,
          host.stillShown,
        ),
      'app-offer-fare-detail .penalties',
      (el) => expect(text(el)).toContain('REEMBOLSO NO PERMITIDO'),
    ],
    [
      'the postal order of an order',
      () =>
        TestBed.inject(OfflinePaymentSheets).openCorreos(
          { amount: '2430.35', reference: 'PLR7K2' },
          host,
        ),
      'app-correos-payment .concept',
      (el) => {
        expect(text(el.querySelector('.concept'))).toBe('Concepto: Reserva de vuelo PLR7K2');
        expect(text(el.querySelector('.amount strong'))).toBe('2430,35 €');
      },
    ],
    [
      "a segment's flight status",
      async () => {
        const card = TestBed.createComponent(FlightItineraryDetailCardComponent);
        const itinerary = familyReturnOffer().itineraries[0];
        card.componentRef.setInput('itinerary', itinerary);
        await card.componentInstance.openFlightStatusLink(itinerary.segments[0]);
      },
      'app-segment-status-link',
      () => expect(opened).toEqual([expect.stringMatching(/\/live\/flight\/CCA\d+\/history\//)]),
    ],
  ])('%s receives what its opener passes', async (_case, openIt, selector, check) => {
    await openIt();
    const el = await shownModal(selector);
    await vi.waitFor(() => check(el.closest('ion-modal') as HTMLElement));
    expect(errors.flat().filter((e) => String(e).includes('NG0303'))).toEqual([]);
  });
});
