export * from './additional-service-type.enum';
export * from './flight-base.component';
export * from './offer-reservability';
export * from './offer-sort-order.enum';
export * from './offer-source.enum';
export * from './phone-device-type.enum';
export * from './travel-class.enum';
export * from './traveler-type.enum';
