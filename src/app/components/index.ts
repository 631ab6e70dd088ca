export * from './shared.module';
export * from './app-shared.module';
export * from './shared-toolkit.module';
export * from './shared-common.module';

export * from './formatting/formatting-locale';
export * from './formatting/format';
export * from './flight-tools-utils/flight-tools.utils';

export * from './pipes/offer-price/offer-price.pipe';
export * from './pipes/duration/duration.pipe';
export * from './pipes/date-full-format/date-full-format.pipe';
export * from './pipes/date-short-format/date-short-format.pipe';
export * from './pipes/airport-city-name/airport-city-name.pipe';
export * from './pipes/airline-name/airline-name.pipe';
export * from './pipes/airport/airport.pipe';
export * from './pipes/segment-cabin-class/segment-cabin-class.pipe';
export * from './pipes/money/money.pipe';
export * from './pipes/wall-clock/wall-clock.pipe';

export * from './offer-bookable-seats/offer-bookable-seats.component';
export * from './offer-price/offer-price.component';
export * from './price-change-warning/price-change-warning.component';
export * from './airplane-spinner/airplane-spinner.component';
export * from './airline-icon/airline-icon.component';
export * from './flight-itinerary-detail-card/flight-itinerary-detail-card.component';
export * from './segment-status-link/segment-status-link.component';
export * from './segment-status-link/flight-status-web';
export * from './flight-traveler-card/flight-traveler-card.component';
export * from './flight-baggage-card/flight-baggage-card.component';
export * from './flight-price-detail/flight-price-detail.component';
export * from './flight-offer-terms/flight-offer-terms.component';
export * from './offer-fare-detail/offer-fare-detail.component';
export * from './flight-order-summary/flight-order-summary.component';
export * from './flight-order-warning/flight-order-warning.component';
