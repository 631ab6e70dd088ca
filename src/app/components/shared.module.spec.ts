import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, ToastController } from '@ionic/angular';

import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { SharedModule } from './shared.module';
import { all, one, settle } from './testing/component-testing';
import { familyReturnOffer, fareRules, travelers, unpaidOrder } from './testing/fixtures';
import { ReferenceServer, seedReferenceData } from './testing/reference-stubs';
import { provideTestTranslations } from './testing/translate-testing';

/** A page of a page module that imports only the shared module. */
@Component({
  standalone: false,
  template: `
    <app-offer-price [offer]="offer"></app-offer-price>
    <app-offer-bookable-seats [offer]="offer"></app-offer-bookable-seats>
    <app-airline-icon airlineCode="CA"></app-airline-icon>
    <app-airplane-spinner></app-airplane-spinner>
    <app-flight-itinerary-detail-card
      [itinerary]="offer.itineraries[0]"
    ></app-flight-itinerary-detail-card>
    <app-flight-traveler-card [offer]="offer" [travelers]="travelers"></app-flight-traveler-card>
    <app-flight-baggage-card [offer]="offer"></app-flight-baggage-card>
    <app-flight-price-detail [offer]="offer"></app-flight-price-detail>
    <app-flight-offer-terms [open]="true"></app-flight-offer-terms>
    <app-offer-fare-detail [fareRules]="rules" [offer]="offer"></app-offer-fare-detail>
    <app-flight-order-summary [order]="order"></app-flight-order-summary>
    <app-flight-order-warning [order]="order"></app-flight-order-warning>
    <app-badge-new [featureKeys]="[]"></app-badge-new>
    <app-support-card [displayPhone]="true"></app-support-card>
    <app-company-info></app-company-info>
    <p class="pipes">
      {{ offer | offerPrice | money: 'EUR' }} · {{ 'PT1H5M' | duration | async }} ·
      {{ '2025-05-13' | dateShortFormat }} · {{ '2025-05-13' | dateFullFormat }} ·
      {{ 'MAD' | airportCityName | async }} · {{ 'CA' | airlineName | async }}
    </p>
  `,
})
class SharedPageComponent {
  offer = familyReturnOffer();
  travelers = travelers();
  rules = fareRules();
  order = unpaidOrder();
}

@NgModule({ declarations: [SharedPageComponent], imports: [SharedModule] })
class SharedPageModule {}

describe('SharedModule', () => {
  it('gives a page module every shared card, widget and pipe', async () => {
    const server = new ReferenceServer();
    TestBed.configureTestingModule({
      imports: [SharedPageModule],
      providers: [
        provideTestTranslations('es'),
        ...server.providers(),
        { provide: ModalController, useValue: {} },
        { provide: ToastController, useValue: {} },
        { provide: DiscountFacadeService, useValue: { allActiveDiscounts: () => [] } },
      ],
    });
    seedReferenceData();
    const fixture = TestBed.createComponent(SharedPageComponent);
    fixture.detectChanges();
    await settle(fixture);

    expect(one(fixture, '.pipes')).toBe(
      '2430,35 € · 1H 5Min · 13/05 · 13/05/2025 · Madrid · Air China',
    );
    expect(one(fixture, 'app-offer-price .offer-price')).toBe('2430,35 €');
    expect(all(fixture, 'app-flight-itinerary-detail-card .route')).toEqual(['Madrid → Pekín']);
    expect(all(fixture, 'app-flight-order-summary ion-button')).toEqual(['Ver / Método de Pago']);
    expect(all(fixture, 'app-support-card ion-card')).toHaveLength(1);
    expect(all(fixture, 'app-company-info a').length).toBeGreaterThan(0);
  });
});
