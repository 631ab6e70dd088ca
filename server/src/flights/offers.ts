// Offers: a plan of legs and fares, written out for the app, and read back when the app sends it.
export * from './offer-plan';
export * from './offer-render';
export * from './offer-read';
