import { itineraryFileName } from './flight-order.helpers';

describe('itinerary file name', () => {
  it.each([
    ['PLR7K2', 'PLR7K2.pdf'],
    ['AB-12_x', 'AB-12_x.pdf'],
    ['../../PLR7K2', 'PLR7K2.pdf'],
    ['PLR 7K2/%00', 'PLR7K200.pdf'],
    ['订单', 'itinerary.pdf'],
    ['', 'itinerary.pdf'],
  ])('%j is saved as %j', (reference, name) => {
    expect(itineraryFileName(reference)).toBe(name);
  });
});
