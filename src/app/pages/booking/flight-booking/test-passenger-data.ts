import { InjectionToken } from '@angular/core';

import { environment } from '@env/environment';
import { TravelerType } from '@core/base/traveler-type.enum';

/** Whether the passenger form starts filled with test data: builds that are not for production. */
export const PREFILL_TEST_PASSENGERS = new InjectionToken<boolean>('PREFILL_TEST_PASSENGERS', {
  providedIn: 'root',
  factory: () => !environment.production,
});

/** Form data that lets a development build go through the booking without typing. */
export interface TestPassengerData {
  phone: string;
  passengers: Record<string, string>[];
}

const LETTERS = 'ABCDEFG';

function yearsAgo(years: number): string {
  const date = new Date();
  date.setFullYear(date.getFullYear() - years);
  return date.toISOString().slice(0, 10);
}

export function testPassengerData(types: readonly string[]): TestPassengerData {
  return {
    phone: '600000000',
    passengers: types.map((type, i) => ({
      firstName: 'TEST',
      lastName: `PASSENGER${LETTERS[i % LETTERS.length]}`,
      dateOfBirth:
        type === TravelerType.HELDINFANT
          ? yearsAgo(1)
          : type === TravelerType.CHILD
            ? yearsAgo(6)
            : '1990-01-01',
      gender: 'MALE',
      document: 'X1234567',
      documentExpiryDate: '2099-12-31',
    })),
  };
}
