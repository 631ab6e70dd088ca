import { FlightOffer } from '@core/models/flight-offer.model';
import { averageItineraryDuration, parseIsoDuration } from './iso-duration';

describe('parseIsoDuration', () => {
  it.each([
    ['PT2H30M', 2, 30, 0],
    ['PT45M', 0, 45, 0],
    ['P1DT1H', 25, 0, 0],
    ['P2D', 48, 0, 0],
    ['PT1H30M15S', 1, 30, 15],
    ['PT50S', 0, 0, 50],
    ['PT30M15S', 0, 30, 15],
    ['P1DT2H5M', 26, 5, 0],
    ['PT1.5S', 0, 0, 1],
    ['PT10H', 10, 0, 0],
    ['', 0, 0, 0],
    ['1H', 0, 0, 0],
    ['pt2h', 0, 0, 0],
  ])('%s gives %i h %i min %i s', (text, hours, minutes, seconds) => {
    expect(parseIsoDuration(text)).toEqual({ hours, minutes, seconds });
  });

  it('reads missing or non-text values as zero', () => {
    expect(parseIsoDuration(undefined)).toEqual({ hours: 0, minutes: 0, seconds: 0 });
    expect(parseIsoDuration(42 as unknown as string)).toEqual({ hours: 0, minutes: 0, seconds: 0 });
  });

  it('gives a fresh record each time', () => {
    const first = parseIsoDuration('PT1H');
    first.hours = 99;
    expect(parseIsoDuration('PT1H').hours).toBe(1);
  });
});

describe('averageItineraryDuration', () => {
  const offer = (...durations: string[]) =>
    ({
      itineraries: durations.map((duration) => ({ duration, segments: [] })),
    }) as unknown as FlightOffer;

  it.each([
    ['two directions average with a minute fraction', offer('PT2H10M', 'PT3H15M'), 2, 42.5],
    ['one direction is returned as it is', offer('PT1H75M'), 1, 75],
    ['seconds are not counted', offer('PT1H0M59S', 'PT1H0M59S'), 1, 0],
    ['days count as 24 hours', offer('P1DT1H', 'PT1H'), 13, 0],
    ['no itineraries is zero', {} as FlightOffer, 0, 0],
    ['an empty list is zero', offer(), 0, 0],
  ])('%s', (_name, value, hours, minutes) => {
    expect(averageItineraryDuration(value)).toEqual({ hours, minutes, seconds: 0 });
  });
});
