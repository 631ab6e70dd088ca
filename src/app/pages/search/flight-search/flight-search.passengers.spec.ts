import { ComponentFixture } from '@angular/core/testing';

import { FlightSearch } from '@core/models/flight-search.model';
import { FlightSearchComponent } from './flight-search.component';
import {
  BCN,
  createSearchForm,
  el,
  fakeClockAroundEachTest,
  fillRoundTrip,
  MAD,
  PEK,
  press,
  set,
  stepButton,
  value,
} from './testing/flight-search-form-bed';

let form: FlightSearchComponent;
let emitted: FlightSearch[];
let fixture: ComponentFixture<FlightSearchComponent>;

async function create(stored?: FlightSearch, isSearched?: boolean) {
  ({ form, emitted, fixture } = await createSearchForm(stored, isSearched));
}

fakeClockAroundEachTest();

describe('search form', () => {
  describe('passengers', () => {
    it('draws its sheet from the first opening on, and keeps it to close it', async () => {
      await create();
      const sheet = () => el().querySelector('ion-modal.passenger-modal') as { isOpen?: boolean };
      expect(sheet()).toBeNull();

      form.openPassengerModal();
      fixture.detectChanges();
      expect(sheet()?.isOpen).toBe(true);

      form.closePassengerModal();
      fixture.detectChanges();
      expect(sheet()?.isOpen).toBe(false);
    });

    it('stops at nine and lets the plus buttons work again after one minus', async () => {
      await create();
      for (let i = 0; i < 12; i++) press('adults', 'plus');
      expect(value('adults')).toBe(9);
      expect(el().querySelector('.passenger-total')?.textContent?.trim()).toBe('9');
      expect(['adults', 'children', 'infants'].some((t) => !stepButton(t).disabled)).toBe(false);

      press('adults', 'minus');
      expect(stepButton('children').disabled).toBe(false);
    });

    it('keeps adults at one and children and infants at zero at least', async () => {
      await create();
      press('adults', 'minus');
      press('children', 'minus');
      press('infants', 'minus');
      expect([value('adults'), value('children'), value('infants')]).toEqual([1, 0, 0]);
    });

    it('makes the search invalid when fewer adults than the children need remain', async () => {
      await create();
      await fillRoundTrip();
      press('adults', 'plus');
      for (let i = 0; i < 4; i++) press('children', 'plus');
      expect(value('children')).toBe(4);
      expect(form.isFormValid()).toBe(true);

      press('adults', 'minus');

      expect(value('children')).toBe(4);
      expect(form.isFormValid()).toBe(false);
      press('children', 'minus');
      press('children', 'minus');
      expect(form.isFormValid()).toBe(true);
    });
  });

  describe('cabin class', () => {
    it('offers premium economy for China and drops it with the China airport', async () => {
      await create();
      await fillRoundTrip();
      expect(form.classOptions).not.toContain('PREMIUM_ECONOMY');
      form.setFormLocationValue('to', PEK);
      expect(form.classOptions).toContain('PREMIUM_ECONOMY');
      set('class', 'PREMIUM_ECONOMY');

      form.setFormLocationValue('from', BCN);
      form.setFormLocationValue('to', MAD);

      expect(form.classOptions).not.toContain('PREMIUM_ECONOMY');
      form.flightSearch();
      expect(emitted[0].travelClass).toBe('ECONOMY');
    });
  });
});
