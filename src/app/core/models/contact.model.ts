/** The booking contact. */
export interface Contact {
  phone: string;
  /** Calling code without "+", e.g. "34". */
  phoneCountryCode: string;
  [member: string]: unknown;
}
