import { InjectionToken } from '@angular/core';

import { DEFAULT_AGENCY_CONTACT } from '@components/support-card/agency-contact';

export interface PartnerShop {
  /** District label shown in parentheses after the agency's name. */
  district: string;
  /** The address text, or a translation key when `addressKey` is set. */
  address: string;
  addressKey?: string;
  mapLink: string;
}

/** The agency's data for offline payments; deployment settings. */
export interface AgencyPaymentDetails {
  payeeName: string;
  iban: string;
  email: string;
  phone: string;
  shops: PartnerShop[];
}

const mapSearch = (address: string) =>
  'https://www.google.com/maps/search/?api=1&query=' + encodeURIComponent(address);

export const DEFAULT_AGENCY_PAYMENT_DETAILS: AgencyPaymentDetails = {
  payeeName: 'BRISQUEL JOURNEYS SL',
  iban: 'ES91 2100 0418 4502 0005 1332',
  email: 'pagos@viajestolvarino.es',
  phone: '+34 910 000 001',
  shops: [
    {
      district: 'Moncloa',
      address: 'Calle de la Princesa 25, 28008 Madrid',
      addressKey: 'STORE_INFO.ADDRESS',
      mapLink: DEFAULT_AGENCY_CONTACT.mapLink,
    },
    {
      district: 'Usera',
      address: 'Calle de Marcelo Usera 68, 28026 Madrid',
      mapLink: mapSearch('Calle de Marcelo Usera 68, 28026 Madrid'),
    },
  ],
};

export const AGENCY_PAYMENT_DETAILS = new InjectionToken<AgencyPaymentDetails>(
  'AGENCY_PAYMENT_DETAILS',
  { providedIn: 'root', factory: () => DEFAULT_AGENCY_PAYMENT_DETAILS },
);
