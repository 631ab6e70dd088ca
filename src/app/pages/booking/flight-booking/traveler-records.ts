import { PhoneDeviceType } from '@core/base/phone-device-type.enum';
import { Contact } from '@core/models/contact.model';
import { TravelerPricing } from '@core/models/flight-offer.model';
import { TravelerRequirement } from '@core/models/booking-requirements.model';
import { Traveler } from '@core/models/traveler.model';
import { plainLatinName } from './plain-name';

/** The values of one passenger group of the form. */
export interface PassengerFormValue {
  id: string;
  type: string;
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  gender?: string | null;
  document?: string | null;
  documentExpiryDate?: string | null;
}

const byTravelerId = <T extends { travelerId: string }>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => Number(a.travelerId) - Number(b.travelerId));

/** Traveller pricings in the order of their numeric ids. */
export function passengerOrder(
  pricings: readonly TravelerPricing[] | undefined,
): TravelerPricing[] {
  return byTravelerId(pricings ?? []);
}

/** A private, sorted copy of the requirements; changing it never reaches the slice. */
export function sortedRequirements(
  requirements: readonly TravelerRequirement[] | undefined,
): TravelerRequirement[] {
  return byTravelerId(structuredClone([...(requirements ?? [])]));
}

const filled = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

/**
 * The passenger as the booking keeps it: trimmed names in plain letters, the contact phone,
 * fields only when filled.
 */
export function toTraveler(value: PassengerFormValue, contact: Contact): Traveler {
  const traveler: Traveler = {
    id: value.id,
    name: {
      firstName: plainLatinName(value.firstName.trim()),
      lastName: plainLatinName(value.lastName.trim()),
    },
    contact: {
      phones: [
        {
          number: contact.phone,
          countryCallingCode: contact.phoneCountryCode,
          deviceType: PhoneDeviceType.MOBILE,
        },
      ],
    },
  };
  if (filled(value.gender)) traveler.gender = value.gender;
  if (filled(value.dateOfBirth)) traveler.dateOfBirth = value.dateOfBirth;
  if (filled(value.document)) {
    traveler.documents = [
      {
        documentType: 'PASSPORT',
        number: value.document,
        expiryDate: value.documentExpiryDate ?? '',
        holder: true,
      },
    ];
  }
  return traveler;
}
