import { AIRLINES, AIRPORTS, segment } from '../testing/fixtures';
import {
  formatAirlineCodes,
  formatAirportCodes,
  getAirlineName,
  getAirportCityName,
  getAirportName,
  getDateDiff,
  getItineraryDuration,
  joinString,
} from './flight-tools.utils';

describe('FlightToolsUtils', () => {
  describe('getDateDiff', () => {
    it.each([
      { from: '2025-06-10T10:00:00', to: '2025-06-10T12:05:00', text: '2H 5Min' },
      { from: '2025-06-10T10:00:00', to: '2025-06-10T10:45:00', text: '0H 45Min' },
      { from: '2025-06-10T22:30:00', to: '2025-06-11T01:10:00', text: '2H 40Min' },
      // A stop across the night the clocks go forward in Europe keeps its written length.
      { from: '2025-03-30T01:30:00', to: '2025-03-30T03:10:00', text: '1H 40Min' },
    ])('$from to $to: $text', ({ from, to, text }) => {
      expect(getDateDiff(from, to, 'H ', 'Min')).toBe(text);
    });

    it('gives nothing when a time is missing', () => {
      expect(getDateDiff(undefined, '2025-06-10T10:00:00', 'H ', 'Min')).toBe('');
    });
  });

  it.each([
    { segments: ['PT2H5M', 'PT12H15M'], text: '14h 20m' },
    { segments: ['PT45M', 'PT50M'], text: '1h 35m' },
    { segments: ['PT3H'], text: '3h 0m' },
    { segments: ['P1DT2H'], text: '26h 0m' },
    { segments: [], text: '0h 0m' },
  ])('getItineraryDuration of $segments is $text', ({ segments, text }) => {
    const itinerary = {
      duration: '',
      segments: segments.map((duration, i) => segment({ id: String(i), duration })),
    };
    expect(getItineraryDuration(itinerary)).toBe(text);
  });

  it.each([
    { separator: undefined, text: 'A,B' },
    { separator: '', text: 'A, B' },
    { separator: '/', text: 'A/B' },
  ])('joinString with separator $separator gives $text', ({ separator, text }) => {
    expect(joinString(['A', 'B'], separator)).toBe(text);
  });

  describe('names from codes', () => {
    const airports = [null, { iataCode: 'TFN', cityName: 'Tenerife' }, ...AIRPORTS];

    it.each([
      { code: 'MAD', name: 'Adolfo Suárez Madrid-Barajas', city: 'Madrid' },
      { code: 'TFN', name: 'Tenerife', city: 'Tenerife' },
      { code: 'XXX', name: 'XXX', city: 'XXX' },
    ])('$code', ({ code, name, city }) => {
      expect(getAirportName(code, airports)).toBe(name);
      expect(getAirportCityName(code, airports)).toBe(city);
    });

    it('names airlines and lists of codes', () => {
      expect(getAirlineName('AF', AIRLINES)).toBe('Air France');
      expect(getAirlineName('KL', AIRLINES)).toBe('KL');
      expect(formatAirlineCodes(['CA', 'KL'], AIRLINES)).toBe('Air China,KL');
      expect(formatAirportCodes(['PEK', 'MAD'], AIRPORTS)).toBe(
        'Beijing Capital,Adolfo Suárez Madrid-Barajas',
      );
      expect(formatAirlineCodes([], AIRLINES)).toBe('');
    });
  });
});
