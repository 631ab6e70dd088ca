export enum PhoneDeviceType {
  MOBILE = 'MOBILE',
  LANDLINE = 'LANDLINE',
  FAX = 'FAX',
}
