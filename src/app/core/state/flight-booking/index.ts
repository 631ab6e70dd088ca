export * from './flight-booking.actions';
export * from './flight-booking.reducer';
export * from './flight-booking.selectors';
