import { FlightSearch } from '@core/models/flight-search.model';
import { searchDateTitle } from './flight-list.helpers';

describe('header date line', () => {
  const format = {
    full: (v: Date | string) => `F(${new Date(v).getFullYear()})`,
    short: (v: Date | string) => `S(${new Date(v).getDate()})`,
  };
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10);

  it.each<[string, FlightSearch, string]>([
    ['one-way', { departureDate: at(2025, 6, 10) }, 'S(10)'],
    ['same year', { departureDate: at(2025, 6, 10), returnDate: at(2025, 6, 17) }, 'S(10) - S(17)'],
    [
      'across the new year',
      { departureDate: at(2025, 12, 30), returnDate: at(2026, 1, 5) },
      'F(2025) - F(2026)',
    ],
    ['flexible', { departureDate: at(2025, 6, 10), flexible: true }, 'S(10) +-3Día'],
    ['restored as texts', { departureDate: at(2025, 6, 10).toISOString() }, 'S(10)'],
  ])('%s', (_case, search, line) => {
    expect(searchDateTitle(search, format, 'Día')).toBe(line);
  });
});
