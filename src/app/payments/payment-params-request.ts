import { Observable } from 'rxjs';

import { OrderData } from '@core/models';
import { PaymentService } from '@core/booking/payment.service';
import { PaymentParams, PaymentSource, PaymentType } from '@core/booking/payment.model';

/** What a payment panel pays: an existing order (wins when both are given) or the booking. */
export interface PaymentSubject {
  orderReference?: string;
  /** The order's contact phone, which the server asks of anyone but the order's owner. */
  orderPhone?: string;
  orderData?: OrderData;
}

export function requestPaymentParams(
  payments: PaymentService,
  subject: PaymentSubject,
  type: PaymentType,
  source: PaymentSource,
): Observable<PaymentParams> {
  if (subject.orderReference) {
    const { orderReference, orderPhone } = subject;
    return payments.getPaymentParamsOrder(
      orderPhone
        ? { orderReference, phone: orderPhone, type, source }
        : { orderReference, type, source },
    );
  }
  return payments.getPaymentParamsOffer(subject.orderData ?? {}, type, source);
}
