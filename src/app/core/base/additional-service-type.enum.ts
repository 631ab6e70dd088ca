export enum AdditionalServiceType {
  CHECKEDBAGS = 'CHECKED_BAGS',
  MEALS = 'MEALS',
  SEATS = 'SEATS',
  OTHERSERVICES = 'OTHER_SERVICES',
}
