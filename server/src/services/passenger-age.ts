import { PassengerType } from '../flights/pricing';

/** Whole years from a birth date to a day, both YYYY-MM-DD. */
export function ageOn(birth: string, day: string): number {
  const [by, bm, bd] = birth.split('-').map(Number);
  const [y, m, d] = day.split('-').map(Number);
  return y - by - (m < bm || (m === bm && d < bd) ? 1 : 0);
}

/**
 * Whether a traveller born on `birth` travels at the fare of `type`: adults are 12 or older and
 * children 2 to 11 on the first flight; an infant on a lap is under 2 up to the last flight.
 */
export function typeFitsBirth(
  type: PassengerType,
  birth: string,
  firstDay: string,
  lastDay: string,
): boolean {
  if (birth > firstDay) return false;
  const age = ageOn(birth, firstDay);
  if (type === 'ADULT') return age >= 12;
  if (type === 'CHILD') return age >= 2 && age < 12;
  return ageOn(birth, lastDay) < 2;
}
