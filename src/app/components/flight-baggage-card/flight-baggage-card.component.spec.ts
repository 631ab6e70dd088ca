import { ComponentFixture } from '@angular/core/testing';

import { FareDetailsBySegment, FlightOffer } from '@core/models/flight-offer.model';
import {
  ComponentTestBed,
  all,
  one,
  render,
  setUpComponentTest,
} from '../testing/component-testing';
import {
  fare,
  familyReturnOffer,
  oneWayDirectOffer,
  oneWayWithStopOffer,
  pricing,
  sparseOffer,
} from '../testing/fixtures';
import { FlightBaggageCardComponent } from './flight-baggage-card.component';

const card = (offer: FlightOffer) => render(FlightBaggageCardComponent, { offer });

function rows(fixture: ComponentFixture<unknown>, kind: string): string[] {
  return all(fixture, `.${kind} .line`);
}

/** A one-way direct offer whose passengers have these fares on its one segment. */
function direct(
  passengers: { type: string; fare: Partial<FareDetailsBySegment> }[],
  airline = 'CA',
): FlightOffer {
  return {
    ...oneWayDirectOffer(),
    validatingAirlineCodes: [airline],
    travelerPricings: passengers.map((p, i) =>
      pricing(String(i + 1), p.type, [fare('1', p.fare)], '100'),
    ),
  };
}

describe('FlightBaggageCardComponent', () => {
  let bed: ComponentTestBed;

  beforeEach(() => (bed = setUpComponentTest()));

  it('sums the family’s bags per direction, the held infant’s checked bag apart', async () => {
    const fixture = await card(familyReturnOffer());
    expect(one(fixture, 'ion-card-title')).toBe('Equipajes');
    expect(all(fixture, '.cabin-bags .route')).toEqual(['Madrid → Pekín', 'Pekín → Madrid']);
    expect(rows(fixture, 'cabin-bags')).toEqual(['3 U. 5 KG', '3 U. 5 KG']);
    // Outbound adults, outbound infant (10 Kg by default), then the same for the return.
    expect(rows(fixture, 'checked-bags')).toEqual([
      '3 U. 23 KG',
      '1 U. 10 Kg',
      '3 U. 23 KG',
      '1 U. 10 Kg',
    ]);
    expect(one(fixture, '.bought-title')).toBe('Compra de Equipaje Facturado Adicional');
    expect(all(fixture, '.bought-bags')).toEqual(['Madrid → Pekín 1 U. 23 KG']);
  });

  it.each([
    { name: 'economy', cabin: 'ECONOMY', line: '2 U. 23 Kg' },
    { name: 'business', cabin: 'BUSINESS', line: '2 U. 32 Kg' },
    { name: 'first (regular default)', cabin: 'FIRST', line: '2 U. 23 Kg' },
  ])(
    'uses the airline’s default weight in $name where the fare gives none',
    async ({ cabin, line }) => {
      const noWeight = { cabin, includedCheckedBags: { quantity: 1 } };
      const fixture = await card(
        direct([
          { type: 'ADULT', fare: noWeight },
          { type: 'ADULT', fare: noWeight },
        ]),
      );
      expect(rows(fixture, 'checked-bags')).toEqual([line]);
    },
  );

  it('gives each passenger their own allowance, whatever the order of the passengers', async () => {
    const fixture = await card(
      direct([
        {
          type: 'ADULT',
          fare: { includedCheckedBags: { quantity: 1, weight: 30, weightUnit: 'KG' } },
        },
        { type: 'CHILD', fare: { includedCheckedBags: { quantity: 1 } } },
        { type: 'ADULT', fare: { includedCheckedBags: { quantity: 0 } } },
      ]),
    );
    expect(rows(fixture, 'checked-bags')).toEqual(['1 U. 30 KG + 1 U. 23 Kg']);
  });

  it('counts the held infant’s cabin bag with everyone’s and hides an infant row without bags', async () => {
    const fixture = await card(
      direct([
        {
          type: 'ADULT',
          fare: {
            includedCabinBags: { quantity: 1, weight: 8, weightUnit: 'KG' },
            includedCheckedBags: { quantity: 0 },
          },
        },
        {
          type: 'HELD_INFANT',
          fare: {
            includedCabinBags: { quantity: 1, weight: 8, weightUnit: 'KG' },
            includedCheckedBags: undefined,
          },
        },
      ]),
    );
    expect(rows(fixture, 'cabin-bags')).toEqual(['2 U. 8 KG']);
    expect(rows(fixture, 'checked-bags')).toEqual(['Ninguno']);
  });

  it('shows none for an allowance given by weight only', async () => {
    const fixture = await card(
      direct([{ type: 'ADULT', fare: { includedCheckedBags: { weight: 20, weightUnit: 'KG' } } }]),
    );
    expect(rows(fixture, 'checked-bags')).toEqual(['Ninguno']);
  });

  it('reads the allowance of each direction’s first flight only', async () => {
    const offer = oneWayWithStopOffer();
    for (const p of offer.travelerPricings)
      p.fareDetailsBySegment[1].includedCheckedBags = { quantity: 2, weight: 32, weightUnit: 'KG' };
    expect(rows(await card(offer), 'checked-bags')).toEqual(['2 U. 23 KG']);
  });

  it('counts a bag bought for a two-flight direction once per passenger', async () => {
    const offer = oneWayWithStopOffer();
    const bought = { chargeableCheckedBags: { quantity: 1, weight: 23, weightUnit: 'KG' } };
    for (const p of offer.travelerPricings)
      for (const f of p.fareDetailsBySegment) f.additionalServices = bought;
    expect(all(await card(offer), '.bought-bags')).toEqual(['Madrid → Shanghái 2 U. 23 KG']);
  });

  it('counts whole bags when a bag was recorded on one flight of a direction only', async () => {
    const offer = oneWayWithStopOffer();
    offer.travelerPricings[0].fareDetailsBySegment[0].additionalServices = {
      chargeableCheckedBags: { quantity: 1, weight: 23, weightUnit: 'KG' },
    };
    expect(all(await card(offer), '.bought-bags')).toEqual(['Madrid → Shanghái 1 U. 23 KG']);
  });

  it('shows no bought section without bought bags', async () => {
    const fixture = await card(oneWayDirectOffer());
    expect(all(fixture, '.bought-title')).toEqual([]);
    expect(all(fixture, '.bought-bags')).toEqual([]);
  });

  it('fills in the default weight when the validating airline’s record arrives', async () => {
    const fixture = await card(
      direct([{ type: 'ADULT', fare: { includedCheckedBags: { quantity: 1 } } }], 'UX'),
    );
    expect(rows(fixture, 'checked-bags')).toEqual(['1 U. Kg']);
    bed.server.airlineRequests
      .find((r) => r.code === 'UX')
      ?.answer.next({ iataCode: 'UX', name: 'Air Europa', checked_luggage_weight: 23 });
    fixture.detectChanges();
    expect(rows(fixture, 'checked-bags')).toEqual(['1 U. 23 Kg']);
  });

  it('asks for no airline when the offer names none', async () => {
    const fixture = await card(sparseOffer());
    expect(bed.server.airlineRequests).toEqual([]);
    expect(rows(fixture, 'checked-bags')).toEqual(['Ninguno']);
    expect(all(fixture, '.cabin-bags .route')).toEqual(['Madrid → Barcelona']);
  });
});
