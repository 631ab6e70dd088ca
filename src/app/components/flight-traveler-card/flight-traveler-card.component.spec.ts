import { all, one, render, setUpComponentTest } from '../testing/component-testing';
import {
  familyReturnOffer,
  oneWayWithStopOffer,
  pricing,
  fare,
  travelers,
} from '../testing/fixtures';
import { FlightTravelerCardComponent } from './flight-traveler-card.component';

const card = (inputs: Record<string, unknown>) => render(FlightTravelerCardComponent, inputs);

describe('FlightTravelerCardComponent', () => {
  describe('in Spanish', () => {
    beforeEach(() => setUpComponentTest());

    it.each([
      { name: 'no travellers', given: undefined },
      { name: 'an empty list', given: [] },
    ])('lists the priced passengers of the offer with $name', async ({ given }) => {
      const fixture = await card({ offer: familyReturnOffer(), travelers: given });
      expect(one(fixture, 'ion-card-title')).toBe('Pasajeros');
      expect(all(fixture, '.pricing-row .passenger-type')).toEqual([
        '12 años o más',
        '12 años o más',
        '2 a 11 años',
        '0 a 1 año',
      ]);
      expect(all(fixture, '.pricing-row .passenger-price')).toEqual([
        '838,10 €',
        '838,10 €',
        '632,05 €',
        '52,10 €',
      ]);
      expect(all(fixture, '.last-name')).toEqual([]);
    });

    it('shows each traveller in the order given, with that traveller’s own pricing', async () => {
      const [first, second] = travelers();
      const fixture = await card({ offer: oneWayWithStopOffer(), travelers: [second, first] });
      expect(all(fixture, '.last-name')).toEqual(['Apellido: WANG', 'Apellido: ZHANG']);
      expect(all(fixture, '.first-name')).toEqual(['Nombre: LI', 'Nombre: WEI']);
      expect(all(fixture, '.passenger-type')).toEqual(['12 años o más', '12 años o más']);
      expect(all(fixture, '.passenger-price')).toEqual(['540,30 €', '540,30 €']);
    });

    it('pairs travellers with their pricings by id, not by position', async () => {
      // Pricings: two adults, a child, an infant; the travellers come the other way round.
      const fixture = await card({ offer: familyReturnOffer(), travelers: travelers().reverse() });
      expect(all(fixture, '.first-name')).toEqual([
        'Nombre: LAN',
        'Nombre: MING',
        'Nombre: LI',
        'Nombre: WEI',
      ]);
      expect(all(fixture, '.traveler-row .passenger-type')).toEqual([
        '0 a 1 año',
        '2 a 11 años',
        '12 años o más',
        '12 años o más',
      ]);
      expect(all(fixture, '.traveler-row .passenger-price')).toEqual([
        '52,10 €',
        '632,05 €',
        '838,10 €',
        '838,10 €',
      ]);
    });

    it('shows the first ticket number only, and no ticket or document line where there is none', async () => {
      const fixture = await card({ offer: familyReturnOffer(), travelers: travelers() });
      expect(all(fixture, '.ticket')).toEqual(['Nº de Billete 999-2345678901']);
      expect(all(fixture, '.traveler-row')).toHaveLength(4);
      expect(all(fixture, '.first-name')).toEqual([
        'Nombre: WEI',
        'Nombre: LI',
        'Nombre: MING',
        'Nombre: LAN',
      ]);
      expect(all(fixture, '.passenger-type').slice(2)).toEqual(['2 a 11 años', '0 a 1 año']);
      expect(all(fixture, '.passenger-price').slice(2)).toEqual(['632,05 €', '52,10 €']);
      // Two passports; the child's empty list and the infant's missing one give no line.
      expect(all(fixture, '.document')).toHaveLength(2);
    });

    it('shows the fare price of a passenger without an agency price', async () => {
      const offer = {
        ...familyReturnOffer(),
        travelerPricings: [pricing('1', 'ADULT', [fare('1')], '810.10')],
      };
      const fixture = await card({ offer, travelers: [travelers()[0]] });
      expect(all(fixture, '.passenger-price')).toEqual(['810,10 €']);
    });

    it.each([
      {
        checkInfo: true,
        checkDocument: true,
        warnings: [
          'Por favor, confirme la siguiente información del pasajero',
          'Por favor, asegúrese de que todos los pasajeros tengan un pasaporte válido por más de 6 meses',
        ],
      },
      {
        checkInfo: false,
        checkDocument: true,
        warnings: [
          'Por favor, asegúrese de que todos los pasajeros tengan un pasaporte válido por más de 6 meses',
        ],
      },
      { checkInfo: false, checkDocument: false, warnings: [] },
    ])(
      'warnings with checkInfo $checkInfo and checkDocument $checkDocument',
      async ({ checkInfo, checkDocument, warnings }) => {
        const fixture = await card({
          offer: familyReturnOffer(),
          travelers: travelers(),
          checkInfo,
          checkDocument,
        });
        expect(all(fixture, '.check-info, .check-document')).toEqual(warnings);
      },
    );

    it('shows only the heading for an offer without pricings or travellers', async () => {
      const offer = { ...familyReturnOffer(), travelerPricings: undefined } as never;
      const fixture = await card({ offer });
      expect(all(fixture, 'ion-item')).toEqual([]);
      expect(one(fixture, 'ion-card-title')).toBe('Pasajeros');
    });
  });

  it('names the travel document in Chinese', async () => {
    setUpComponentTest({ lang: 'zh' });
    const fixture = await card({ offer: familyReturnOffer(), travelers: travelers() });
    expect(all(fixture, '.document')).toEqual(['护照: E12345678', '护照: E87654321']);
  });
});
