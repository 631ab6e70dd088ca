export * from './authentication.model';
export * from './authentication.service';
export * from './booking.service';
export * from './payment-id';
export * from './payment.model';
export * from './payment.service';
export * from './visa-application.service';
