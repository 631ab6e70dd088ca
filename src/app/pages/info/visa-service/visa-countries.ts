/** One entry of a country picker: the code sent to the server and the shown name. */
export interface CountryOption {
  code: string;
  name: string;
}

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

export const VISA_PURPOSES = ['tourism', 'business', 'study', 'work', 'family', 'transit'] as const;

/** The destinations offered for a purpose. */
export function destinationCodesFor(purpose: string | null | undefined): readonly string[] {
  return purpose === 'study' ? studentVisaCountries : generalVisaCountries;
}
