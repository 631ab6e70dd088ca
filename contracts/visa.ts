/** Country codes of the visa service, as the app sends them and the server accepts them. */
export const generalVisaCountries = [
  'USA',
  'CANADA',
  'AUSTRALIA',
  'BRASIL',
  'CHILE',
  'JAPAN',
  'COREA',
  'MEXICO',
  'ECUADOR',
  'GUATEMALA',
  'VIETNAM',
  'HONG_KONG',
  'TAIWAN',
  'HONDURAS',
  'CHINA',
] as const;

export const studentVisaCountries = ['UK'] as const;

export const nationalityCountryCodes = ['SPAIN', ...generalVisaCountries] as const;

/** Every destination an application may name (a destination picked before the purpose changed stays valid). */
export const visaDestinationCodes = [...generalVisaCountries, ...studentVisaCountries] as const;

export const VISA_PURPOSES = ['tourism', 'business', 'study', 'work', 'family', 'transit'] as const;
