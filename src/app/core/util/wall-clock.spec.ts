import {
  asUtcClock,
  formatCalendarDate,
  isCalendarDayText,
  isZonedDateTime,
  leadingYear,
  onDeviceClock,
  readAirportDateTime,
  readLeadingDateTime,
  readLocalDateTime,
  readWallClock,
  utcHoursMinutes,
} from './wall-clock';

const clock = (
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  milliseconds = 0,
  hasTime = true,
) => ({ year, month, day, hours, minutes, seconds, milliseconds, hasTime });

describe('reading wall-clock texts', () => {
  it.each([
    ['2025-06-01', clock(2025, 6, 1, 0, 0, 0, 0, false)],
    ['2025-06-01T10:05', clock(2025, 6, 1, 10, 5)],
    ['2025-06-01 10:05:07', clock(2025, 6, 1, 10, 5, 7)],
    [' 2025-06-01T10:05:07.25 ', clock(2025, 6, 1, 10, 5, 7, 250)],
    ['2025-06-01T10:05:07.123456', clock(2025, 6, 1, 10, 5, 7, 123)],
    ['0099-01-02T03:04:05', clock(99, 1, 2, 3, 4, 5)],
    ['2025-06-01T10:05:07Z', null],
    ['2025-06-01T10', null],
    ['25-06-01', null],
    ['', null],
    [null, null],
  ])('a whole text %j', (text, expected) => {
    expect(readWallClock(text)).toEqual(expected);
  });

  it.each([
    ['2025-06-01T10:05:07+08:00', clock(2025, 6, 1, 10, 5, 7)],
    ['2025-06-01T10:05:07.5Z', clock(2025, 6, 1, 10, 5, 7, 500)],
    ['2025-06-01T10:05', clock(2025, 6, 1, 10, 5)],
    ['2025-06-01 10:05:07', null],
    ['2025-06-01', null],
  ])('the departure at the start of %j', (text, expected) => {
    expect(readLeadingDateTime(text)).toEqual(expected);
  });

  it.each([
    ['2025-02-30', true, '2025'],
    ['2025-06-01T10:00:00', false, '2025'],
    ['2025-6-1', false, null],
    [7, false, null],
  ])('%j: a day text %s, year %s', (text, isDay, year) => {
    expect(isCalendarDayText(text)).toBe(isDay);
    expect(leadingYear(text)).toBe(year);
  });

  it.each([
    ['2025-06-01T10:00:00Z', true],
    ['2025-06-01T10:00:00.000z', true],
    ['2025-06-01T10:00:00+0200', true],
    ['2025-06-01T10:00:00-05:00', true],
    ['2025-06-01T10:00:00', false],
    ['2025-06-01', false],
  ])('%s names its zone: %s', (text, zoned) => {
    expect(isZonedDateTime(text)).toBe(zoned);
  });
});

describe('wall clocks as instants', () => {
  it.each([
    // Summer and winter time of the agency's own airports.
    ['2025-07-01T10:00:00', 'Europe/Madrid', '2025-07-01T08:00:00.000Z'],
    ['2025-01-15T10:00:00', 'Europe/Madrid', '2025-01-15T09:00:00.000Z'],
    ['2025-06-01T08:30:00.5', 'Asia/Shanghai', '2025-06-01T00:30:00.500Z'],
    ['2025-03-09T23:30:00', 'America/New_York', '2025-03-10T03:30:00.000Z'],
    // A zone written after the clock is the server's habit, not a second reading.
    ['2025-06-01T08:30:00+02:00', 'Asia/Shanghai', '2025-06-01T00:30:00.000Z'],
  ])('%s in %s is %s whatever the device zone', (at, zone, instant) => {
    expect(readAirportDateTime(at, zone).toISOString()).toBe(instant);
  });

  it.each([null, undefined, '', 'Not/AZone'])(
    'without a usable zone (%j) the departure is read on the device clock',
    (zone) => {
      const at = '2025-06-01T10:00:00';
      expect(readAirportDateTime(at, zone).getTime()).toBe(new Date(2025, 5, 1, 10).getTime());
      expect(readLocalDateTime(at).getHours()).toBe(10);
    },
  );

  it('reads the clock before a zone on the device, and a text that is no clock as invalid', () => {
    expect(readLocalDateTime('2025-06-01T10:00:00.000Z').getHours()).toBe(10);
    expect(Number.isNaN(readAirportDateTime('soon', 'Europe/Madrid').getTime())).toBe(true);
  });

  it('keeps years below 100 on the device clock and in UTC', () => {
    const early = clock(99, 1, 2, 3, 4, 5);
    expect(onDeviceClock(early).getFullYear()).toBe(99);
    expect(asUtcClock(early).toISOString()).toBe('0099-01-02T03:04:05.000Z');
  });

  it.each([
    ['2025-06-01T23:55:00.000Z', 10, '0005'],
    ['2025-06-01T08:00:59.999Z', 0, '0800'],
  ])('%s plus %i minutes is %s UTC', (instant, minutes, text) => {
    expect(utcHoursMinutes(new Date(instant), minutes)).toBe(text);
  });

  it.each([
    [new Date(2025, 0, 31, 23, 59), '2025-01-31'],
    [new Date(2025, 2, 30, 0, 0), '2025-03-30'],
    [onDeviceClock(clock(99, 12, 31)), '0099-12-31'],
  ])('%s is the day %s on the device calendar', (date, day) => {
    expect(formatCalendarDate(date)).toBe(day);
  });
});
