export interface TravelerRequirement {
  travelerId: string;
  genderRequired?: boolean;
  documentRequired?: boolean;
  dateOfBirthRequired?: boolean;
  [member: string]: unknown;
}

/** What the airline needs to know of each passenger. */
export interface BookingRequirements {
  travelerRequirements?: TravelerRequirement[];
  [member: string]: unknown;
}
