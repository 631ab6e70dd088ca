import { generalVisaCountries, studentVisaCountries } from '../../../../../contracts/visa';

/** One entry of a country picker: the code sent to the server and the shown name. */
export interface CountryOption {
  code: string;
  name: string;
}

export {
  generalVisaCountries,
  nationalityCountryCodes,
  studentVisaCountries,
  VISA_PURPOSES,
} from '../../../../../contracts/visa';

/** The destinations offered for a purpose. */
export function destinationCodesFor(purpose: string | null | undefined): readonly string[] {
  return purpose === 'study' ? studentVisaCountries : generalVisaCountries;
}
