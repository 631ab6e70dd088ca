import { BehaviorSubject } from 'rxjs';

import { FlightSearch } from '@core/models/flight-search.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { FlightSearchComponent } from './flight-search.component';
import {
  BCN,
  createSearchForm,
  fakeClockAroundEachTest,
  MAD,
  PEK,
  press,
  slice,
  value,
} from './testing/flight-search-form-bed';

let form: FlightSearchComponent;
let search$: BehaviorSubject<FlightSearchState>;

async function create(stored?: FlightSearch, isSearched?: boolean) {
  ({ form, search$ } = await createSearchForm(stored, isSearched));
}

fakeClockAroundEachTest();

describe('search form', () => {
  describe('restore', () => {
    const stored: FlightSearch = {
      originLocation: MAD,
      destinationLocation: PEK,
      departureDate: '2030-06-01T08:00:00.000Z',
      returnDate: '2030-06-15T08:00:00.000Z',
      adults: 2,
      children: 1,
      travelClass: 'PREMIUM_ECONOMY',
      flexible: false,
      nonStop: true,
    };

    it('shows the stored search 100 ms after set-up', async () => {
      await create(stored, true);
      expect(form.flightBookingForm.getRawValue()).toMatchObject({
        flightType: 'round-trip',
        from: MAD,
        to: PEK,
        adults: 2,
        children: 1,
        infants: 0,
        class: 'PREMIUM_ECONOMY',
        flexible: false,
        nonStop: true,
      });
      expect(form.departureDate()).toEqual(new Date('2030-06-01T08:00:00.000Z'));
      expect(form.returnDate()).toEqual(new Date('2030-06-15T08:00:00.000Z'));
      expect(form.isFormValid()).toBe(true);
    });

    it.each([
      [true, 'one-way'],
      [false, 'round-trip'],
    ])('restores a stored one-way search (isSearched %s) as %s', async (isSearched, type) => {
      const { returnDate: _none, ...oneWay } = stored;
      await create(oneWay, isSearched);
      expect(value('flightType')).toBe(type);
    });

    it('keeps children already in the form when the stored search has none', async () => {
      await create();
      press('children', 'plus');
      search$.next(slice({ ...stored, children: 0, departureDate: '2030-07-01T08:00:00.000Z' }));
      expect(value('children')).toBe(1);
    });

    it('leaves what the user changed when the slice changes but not its search', async () => {
      await create(stored, true);
      press('adults', 'plus');
      form.setFormLocationValue('to', BCN);

      search$.next({ ...slice({ ...stored }), offers: [] } as FlightSearchState);

      expect(value('adults')).toBe(3);
      expect(value('to')).toBe(BCN);

      search$.next(slice({ ...stored, adults: 1 }));
      expect(value('adults')).toBe(1);
      expect(value('to')).toBe(PEK);
    });
  });
});
