import { FormControl } from '@angular/forms';
import { DateValidators } from './date-validators';

describe('DateValidators', () => {
  const todayMidnight = new Date(2025, 5, 10, 0, 0, 0, 0);

  it.each<[string, unknown, Date | string | null | undefined, boolean]>([
    ['today at 10:00 against today at 00:00', new Date(2025, 5, 10, 10), todayMidnight, true],
    ['yesterday at 23:59', new Date(2025, 5, 9, 23, 59), todayMidnight, false],
    ['a millisecond early', new Date(todayMidnight.getTime() - 1), todayMidnight, false],
    ['the limit itself', todayMidnight, todayMidnight, true],
    ['the picked day as a bare day text', '2025-06-10', todayMidnight, true],
    ['the day before as a bare day text', '2025-06-09', todayMidnight, false],
    ['a local date-time text', '2025-06-10T00:00:00', todayMidnight, true],
    ['a value that is no date', 'someday', todayMidnight, true],
    ['an empty value reads as 1970', null, todayMidnight, false],
    ['no limit', new Date(1900, 0, 1), undefined, true],
    ['a limit given as a bare day text', '2025-06-10', '2025-06-10', true],
  ])('greaterEqual: %s', (_name, value, min, passes) => {
    const errors = DateValidators.greaterEqual(min)(new FormControl(value));
    expect(errors).toEqual(passes ? null : { greaterEqual: true });
  });

  const lastDay = new Date(2025, 5, 10, 23, 59, 59, 999);

  it.each<[string, unknown, Date | null, boolean]>([
    ['a value before the limit', new Date(2025, 5, 10, 12), lastDay, true],
    ['a millisecond late', new Date(lastDay.getTime() + 1), lastDay, false],
    ['the day after as a bare day text', '2025-06-11', lastDay, false],
    ['the last day as a bare day text', '2025-06-10', lastDay, true],
    ['a value that is no date', 'n/a', lastDay, true],
    ['no limit', new Date(3000, 0, 1), null, true],
  ])('lowerEqual: %s', (_name, value, max, passes) => {
    const errors = DateValidators.lowerEqual(max)(new FormControl(value));
    expect(errors).toEqual(passes ? null : { lowerEqual: true });
  });
});
