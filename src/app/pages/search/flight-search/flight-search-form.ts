import {
  FormControl,
  FormGroup,
  NonNullableFormBuilder,
  ValidatorFn,
  Validators,
} from '@angular/forms';

import { TravelClass } from '@core/base/travel-class.enum';
import { Airport } from '@core/models/airport.model';
import { FlightSearch } from '@core/models/flight-search.model';

export type LocationField = 'from' | 'to';
export type DateField = 'departureDate' | 'returnDate';

export type FlightSearchForm = FormGroup<{
  flightType: FormControl<string>;
  from: FormControl<Airport | null>;
  to: FormControl<Airport | null>;
  departureDate: FormControl<string | Date | null>;
  returnDate: FormControl<string | Date | null>;
  adults: FormControl<number>;
  children: FormControl<number>;
  infants: FormControl<number>;
  class: FormControl<string>;
  flexible: FormControl<boolean>;
  nonStop: FormControl<boolean>;
}>;

export type FlightSearchFormValue = ReturnType<FlightSearchForm['getRawValue']>;

/** Up to two children and one infant per adult. */
function childrenValidators(adults: number): ValidatorFn[] {
  return [Validators.required, Validators.min(0), Validators.max(2 * adults)];
}

function infantsValidators(adults: number): ValidatorFn[] {
  return [Validators.required, Validators.min(0), Validators.max(adults)];
}

/** A round trip from here with one adult in economy, every other field still to fill. */
export function buildFlightSearchForm(fb: NonNullableFormBuilder): FlightSearchForm {
  return fb.group({
    flightType: ['round-trip', Validators.required],
    from: fb.control<Airport | null>(null, Validators.required),
    to: fb.control<Airport | null>(null, Validators.required),
    departureDate: fb.control<string | Date | null>(null, Validators.required),
    returnDate: fb.control<string | Date | null>(null, Validators.required),
    adults: [1, [Validators.required, Validators.min(1)]],
    children: [0, childrenValidators(1)],
    infants: [0, infantsValidators(1)],
    class: [TravelClass.ECONOMY as string, Validators.required],
    flexible: [false],
    nonStop: [false],
  });
}

/** The return date is asked for on a round trip only. */
export function applyTripType(form: FlightSearchForm, type: string): void {
  const { returnDate } = form.controls;
  returnDate.setValidators(type === 'round-trip' ? Validators.required : null);
  returnDate.updateValueAndValidity({ emitEvent: false });
}

/** Children and infants are bounded by the number of adults. */
export function applyAdultCount(form: FlightSearchForm, adults: number): void {
  const { children, infants } = form.controls;
  children.setValidators(childrenValidators(adults));
  infants.setValidators(infantsValidators(adults));
  children.updateValueAndValidity({ emitEvent: false });
  infants.updateValueAndValidity({ emitEvent: false });
}

/** The search the form's values ask for; the return date only on a round trip. */
export function searchOfForm(
  value: FlightSearchFormValue,
  departureDate: Date,
  returnDate: Date | null,
): FlightSearch {
  const search: FlightSearch = {
    originLocation: value.from ?? undefined,
    destinationLocation: value.to ?? undefined,
    departureDate,
    adults: value.adults,
    children: value.children,
    infants: value.infants,
    travelClass: value.class,
    flexible: value.flexible,
    nonStop: value.nonStop,
  };
  if (value.flightType === 'round-trip' && returnDate) search.returnDate = returnDate;
  return search;
}

/** The origin and destination fields, in their order on the form. */
export const LOCATION_FIELDS = [
  {
    field: 'from',
    className: 'from-field',
    icon: 'airplane-departure',
    label: 'FLIGHT_SEARCH.FROM',
    placeholder: 'FLIGHT_SEARCH.INPUT_FROM',
  },
  {
    field: 'to',
    className: 'to-field',
    icon: 'airplane-arrival',
    label: 'FLIGHT_SEARCH.TO',
    placeholder: 'FLIGHT_SEARCH.INPUT_TO',
  },
] as const satisfies readonly (Record<string, string> & { field: LocationField })[];

/** The two ticks below the form, by control. */
export const SEARCH_OPTIONS = [
  { control: 'flexible', className: 'flexible', label: 'FLIGHT_SEARCH.FLEXIBLE_3_DAYS' },
  { control: 'nonStop', className: 'non-stop', label: 'FLIGHT_SEARCH.NON_STOP' },
] as const;
