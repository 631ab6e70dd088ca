import { PhoneDeviceType } from '../base/phone-device-type.enum';

export interface TravelerName {
  firstName: string;
  lastName: string;
}

export interface TravelerPhone {
  number: string;
  countryCallingCode: string;
  deviceType: PhoneDeviceType | string;
}

export interface TravelerDocument {
  documentType: string;
  number: string;
  expiryDate?: string;
  holder?: boolean;
  [member: string]: unknown;
}

export interface TravelerTicket {
  documentNumber: string;
  [member: string]: unknown;
}

/** A passenger as the booking form builds it; order answers add `tickets`. */
export interface Traveler {
  /** The `travelerId` of the passenger's pricing. */
  id: string;
  name: TravelerName;
  contact?: { phones: TravelerPhone[]; [member: string]: unknown };
  gender?: 'MALE' | 'FEMALE' | string;
  /** Calendar date, YYYY-MM-DD. */
  dateOfBirth?: string;
  documents?: TravelerDocument[];
  tickets?: TravelerTicket[];
  [member: string]: unknown;
}
