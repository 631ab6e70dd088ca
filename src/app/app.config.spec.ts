import { EnvironmentInjector, Injectable, Injector, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ModalController } from '@ionic/angular';
import { ConfigToken } from '@ionic/angular/common';
import { NEVER } from 'rxjs';

import { ionicSettings } from './app.config';
import { AppSharedModule } from '@components/app-shared.module';
import { FlightItineraryDetailCardComponent } from '@components/flight-itinerary-detail-card/flight-itinerary-detail-card.component';
import { QrCodeComponent } from '@components/qr-share-modal/qr-code.component';
import { QrCodeModule } from '@components/qr-share-modal/qr-code.module';
import { QR_IMAGE_RENDERER } from '@components/qr-share-modal/qr-image-renderer';
import { familyReturnOffer, fareRules } from '@components/testing/fixtures';
import { ReferenceServer, seedReferenceData } from '@components/testing/reference-stubs';
import { provideTestTranslations } from '@components/testing/translate-testing';
import { FareRulesService } from '@core/booking/fare-rules.service';
import { LanguageModalPageModule } from '@core/i18n/language-modal.module';
import { LanguageModalService } from '@core/i18n/language-modal.service';
import { BrowserService } from '@core/native/browser.service';
import { AirlineService } from '@core/stores/airlines/airline.service';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { listShareProps } from './pages/flights/flight-list/flight-list.helpers';
import { OfflinePaymentSheets, OfflineSheetHost } from '@payments/offline-payment-sheets';
import { PaymentsModule } from '@payments/payments.module';

const text = (el: Element | null | undefined) =>
  (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * The modal controller's part that sets `componentProps` on the component opened: Ionic's own
 * Angular delegate, under the app's settings. Ionic's web components stay undefined, as the
 * other specs of the run share this page.
 */
@Injectable()
class AttachingModals {
  private readonly delegate = inject(AngularDelegate).create(
    inject(EnvironmentInjector),
    inject(Injector),
    'modal',
  );

  async create(options: { component: Type<unknown>; componentProps?: Record<string, unknown> }) {
    const container = document.createElement('div');
    container.classList.add('opened-modal');
    document.body.append(container);
    await this.delegate.attachViewToDom(container, options.component, options.componentProps);
    return { present: async () => undefined, dismiss: async () => true };
  }

  getTop = async () => undefined;
  dismiss = async () => true;
}

/** A busy machine may take a while over the airports' look-ups. */
const WAIT = { timeout: 5000 };

/** The content of the opened modal, once it holds `selector`. */
async function shownModal(selector: string): Promise<HTMLElement> {
  return vi.waitFor(() => {
    TestBed.tick();
    const found = document.querySelector<HTMLElement>(`.opened-modal ${selector}`);
    if (!found) throw new Error(`no modal holds ${selector}`);
    return found;
  }, WAIT);
}

describe("modals opened with the app's Ionic settings", () => {
  let qrTexts: string[];
  let opened: string[];
  let errors: unknown[][];

  beforeEach(() => {
    qrTexts = [];
    opened = [];
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    TestBed.configureTestingModule({
      imports: [AppSharedModule, QrCodeModule, LanguageModalPageModule, PaymentsModule],
      providers: [
        { provide: ConfigToken, useValue: ionicSettings },
        AngularDelegate,
        { provide: ModalController, useClass: AttachingModals },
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
  });

  afterEach(() => document.querySelectorAll('.opened-modal').forEach((modal) => modal.remove()));

  const host: OfflineSheetHost = {
    present: async (overlay) => {
      await (overlay as unknown as { present: () => Promise<void> }).present();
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
    await vi.waitFor(() => check(el.closest('.opened-modal') as HTMLElement), WAIT);
    expect(errors.flat().filter((e) => String(e).includes('NG0303'))).toEqual([]);
  });
});
