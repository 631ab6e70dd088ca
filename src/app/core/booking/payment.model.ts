export enum PaymentType {
  CARD = 'CARD',
  BIZUM = 'BIZUM',
  ALIPAY = 'ALIPAY',
}

export enum PaymentSource {
  APP = 'APP',
  WEB = 'WEB',
}

/** Body of the parameters request for an existing order. */
export interface OrderPaymentRequest {
  orderReference: string;
  /** The order's contact phone (country code and digits): opens the order to anyone showing it. */
  phone?: string;
  type: PaymentType;
  source: PaymentSource;
}

/** What the card gateway (or the Alipay page) needs to start a payment. */
export interface PaymentParams {
  signature?: string;
  signatureVersion?: string;
  /** Encoded merchant parameters; passed on unread. */
  params?: string;
  paymentUrl?: string;
}
