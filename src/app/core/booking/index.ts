export * from './booking.service';
export * from './payment-id';
export * from './payment.model';
export * from './payment.service';
