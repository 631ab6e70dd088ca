/** A payment id as the gateway's return may carry it: letters, digits, "-" and "_" only. */
const PAYMENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Whether a value read from a return address may be used as a payment id. */
export function isPaymentId(value: unknown): value is string {
  return typeof value === 'string' && PAYMENT_ID.test(value);
}

/** Raised instead of a request when a payment id is not a plain token. */
export class InvalidPaymentIdError extends Error {
  constructor() {
    super('The payment id is not a plain token');
    this.name = 'InvalidPaymentIdError';
  }
}
