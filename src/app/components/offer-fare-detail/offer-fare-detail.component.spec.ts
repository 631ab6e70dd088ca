import { FareRule } from '@core/models/fare-rule.model';
import {
  ComponentTestBed,
  all,
  render,
  setUpComponentTest,
  textOf,
} from '../testing/component-testing';
import { familyReturnOffer, fareRules, oneWayWithStopOffer } from '../testing/fixtures';
import { OfferFareDetailComponent } from './offer-fare-detail.component';

const card = (inputs: Record<string, unknown>) => render(OfferFareDetailComponent, inputs);

describe('OfferFareDetailComponent', () => {
  let bed: ComponentTestBed;

  beforeEach(() => (bed = setUpComponentTest()));

  it('gives rules that share a fare basis sections that open on their own', async () => {
    const [outbound, back] = fareRules();
    const shared = { ...back, fareBasis: outbound.fareBasis, penalties: 'NO SHOW 300 EUR' };
    const fixture = await card({ fareRules: [outbound, shared], offer: familyReturnOffer() });
    const values = (
      Array.from(fixture.nativeElement.querySelectorAll('ion-accordion')) as { value?: string }[]
    ).map((accordion) => accordion.value);
    expect(values).toHaveLength(2);
    expect(new Set(values).size).toBe(2);
  });

  it('heads each rule with its flights and asks only for missing penalties', async () => {
    const rules = fareRules();
    const fixture = await card({
      fareRules: rules,
      offer: familyReturnOffer(),
      ignoreRequestError: true,
    });
    expect(all(fixture, '.contact-tip')).toEqual([
      'Para todas las solicitudes de reembolso y cambios, por favor contacte con el servicio al cliente',
    ]);
    const headers = Array.from(fixture.nativeElement.querySelectorAll('.rule-header')) as Element[];
    expect(headers.map((h) => Array.from(h.querySelectorAll('.route')).map(textOf))).toEqual([
      ['Madrid → Pekín'],
      ['Pekín → París', 'París → Madrid'],
    ]);
    const paragraphs = () =>
      (Array.from(fixture.nativeElement.querySelectorAll('.penalties')) as Element[]).map(
        (section) => Array.from(section.querySelectorAll('p')).map((p) => p.textContent),
      );
    expect(paragraphs()).toEqual([
      ['CAMBIOS PERMITIDOS CON CARGO 100 EUR', 'REEMBOLSO NO PERMITIDO'],
      [],
    ]);
    expect(
      bed.server.fareRequests.map((r) => [r.carrierCode, r.fareBasis, r.options?.skipToast]),
    ).toEqual([['CA', 'KLRTCN', true]]);

    bed.server.fareRequests[0].answer.next({
      fare: 'KLRTCN',
      penalties: 'CAMBIOS ANTES DE LA SALIDA 150 EUR\n\nNO SHOW 300 EUR\n',
    });
    fixture.detectChanges();
    expect(paragraphs()[1]).toEqual([
      'CAMBIOS ANTES DE LA SALIDA 150 EUR',
      '',
      'NO SHOW 300 EUR',
      '',
    ]);
    // The caller's rules are left as they were.
    expect(rules[1].penalties).toBeUndefined();
    expect('segments' in rules[0]).toBe(false);
  });

  it('heads a rule covering every flight with "all flights"', async () => {
    const rule: FareRule = {
      fareBasis: 'QNNZES',
      carrierCode: 'AF',
      segmentIds: ['1', '2'],
      penalties: 'NO REEMBOLSABLE',
    };
    const fixture = await card({ fareRules: [rule], offer: oneWayWithStopOffer() });
    expect(all(fixture, '.rule-header')).toEqual(['Todos los Vuelos']);
  });

  it('leaves the header of a rule naming no flight of the offer empty', async () => {
    const rule: FareRule = {
      fareBasis: 'ZZZ',
      carrierCode: 'AF',
      segmentIds: ['9'],
      penalties: 'X',
    };
    const fixture = await card({ fareRules: [rule], offer: oneWayWithStopOffer() });
    expect(all(fixture, '.rule-header')).toEqual(['']);
  });

  it('asks without skipping the error toast by default and leaves a failed section empty', async () => {
    const fixture = await card({ fareRules: fareRules(), offer: familyReturnOffer() });
    expect(bed.server.fareRequests[0].options?.skipToast).toBe(false);
    bed.server.fareRequests[0].answer.error({ status: 404 });
    fixture.detectChanges();
    expect(all(fixture, '.penalties')[1]).toBe('');
  });

  it('shows nothing but the notes without rules', async () => {
    const fixture = await card({ fareRules: undefined, offer: familyReturnOffer() });
    expect(all(fixture, 'ion-accordion')).toEqual([]);
    expect(bed.server.fareRequests).toEqual([]);
  });
});
