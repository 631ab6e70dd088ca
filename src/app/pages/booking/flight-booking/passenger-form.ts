import {
  FormArray,
  FormControl,
  FormGroup,
  NonNullableFormBuilder,
  Validators,
} from '@angular/forms';

import { TravelerRequirement } from '@core/models/booking-requirements.model';
import { TravelerPricing } from '@core/models/flight-offer.model';
import { Traveler } from '@core/models/traveler.model';
import {
  birthDateValidators,
  documentExpirationDateValidator,
  nameValidators,
  passportValidators,
  phoneValidator,
} from './passenger-validators';

export const DEFAULT_COUNTRY_CODE = '34';

/** One passenger's fields; gender and passport only where the fare asks for them. */
export interface PassengerControls {
  id: FormControl<string>;
  type: FormControl<string>;
  firstName: FormControl<string>;
  lastName: FormControl<string>;
  dateOfBirth: FormControl<string>;
  gender?: FormControl<string>;
  document?: FormControl<string>;
  documentExpiryDate?: FormControl<string>;
}

export type PassengerGroup = FormGroup<PassengerControls>;

export type ContactForm = FormGroup<{
  phone: FormControl<string>;
  phoneCountryCode: FormControl<string>;
}>;

export type PassengersForm = FormGroup<{ passengers: FormArray<PassengerGroup> }>;

export function newContactForm(fb: NonNullableFormBuilder): ContactForm {
  return fb.group({
    phone: ['', [Validators.required, phoneValidator]],
    phoneCountryCode: [DEFAULT_COUNTRY_CODE, Validators.required],
  });
}

export function newPassengersForm(fb: NonNullableFormBuilder): PassengersForm {
  return fb.group({ passengers: fb.array<PassengerGroup>([]) });
}

/**
 * The fields of one traveller pricing, filled from the stored traveller of the same id, with
 * the fields its booking requirement asks for; the birth date is checked against `now`.
 */
export function newPassengerGroup(
  fb: NonNullableFormBuilder,
  pricing: TravelerPricing,
  stored: Traveler | undefined,
  requirement: TravelerRequirement | undefined,
  now: Date,
): PassengerGroup {
  const passport = stored?.documents?.[0];
  const group: PassengerGroup = fb.group<PassengerControls>({
    id: fb.control(pricing.travelerId, Validators.required),
    type: fb.control(pricing.travelerType, Validators.required),
    firstName: fb.control(stored?.name?.firstName ?? '', nameValidators),
    lastName: fb.control(stored?.name?.lastName ?? '', nameValidators),
    dateOfBirth: fb.control(
      stored?.dateOfBirth ?? '',
      birthDateValidators(pricing.travelerType, now),
    ),
  });
  if (requirement?.genderRequired) {
    group.addControl('gender', fb.control(stored?.gender ?? '', Validators.required));
  }
  if (requirement?.documentRequired) {
    group.addControl('document', fb.control(passport?.number ?? '', passportValidators));
    group.addControl(
      'documentExpiryDate',
      fb.control(passport?.expiryDate ?? '', [
        Validators.required,
        documentExpirationDateValidator(),
      ]),
    );
  }
  return group;
}
