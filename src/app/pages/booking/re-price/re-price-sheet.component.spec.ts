import { FlightOffer } from '@core/models/flight-offer.model';
import { PriceField, priceChanged } from './re-price-sheet.component';

describe('priceChanged', () => {
  const priced = (price?: Record<string, string>) => ({ price }) as unknown as FlightOffer;

  it.each<[string, FlightOffer | undefined, FlightOffer | undefined, PriceField, boolean]>([
    ['the same text', priced({ total: '250.50' }), priced({ total: '250.50' }), 'total', false],
    ['another amount', priced({ total: '250.50' }), priced({ total: '260.00' }), 'total', true],
    // Texts, not amounts: the server's own writing counts.
    [
      'the same amount written otherwise',
      priced({ markupTotal: '280.5' }),
      priced({ markupTotal: '280.50' }),
      'markupTotal',
      true,
    ],
    ['both absent', priced({}), priced({}), 'markupTotal', false],
    ['no answer offer', priced({ total: '1' }), undefined, 'total', true],
    [
      'only the other field differs',
      priced({ total: '1', markupTotal: '2' }),
      priced({ total: '1', markupTotal: '3' }),
      'total',
      false,
    ],
  ])('%s', (_name, chosen, repriced, field, changed) => {
    expect(priceChanged(chosen, repriced, field)).toBe(changed);
  });
});
