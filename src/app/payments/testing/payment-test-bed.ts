import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { PaymentParams } from '@core/booking/payment.model';
import { PaymentService } from '@core/booking/payment.service';

import { provideTestTranslations } from '@components/testing/translate-testing';
import { PageNavigation } from '../page-navigation';

/** What a panel did to leave the app, recorded instead of done. */
export class RecordedPage {
  readonly submitted: { action: string; method: string; fields: [string, string][] }[] = [];
  readonly assigned: string[] = [];
  origin = 'http://app.test';

  submit(form: HTMLFormElement): void {
    this.submitted.push({
      action: form.getAttribute('action') ?? '',
      method: form.method,
      fields: [...new FormData(form).entries()].map(([k, v]) => [k, String(v)]),
    });
  }

  assign(url: string): void {
    this.assigned.push(url);
  }
}

/** The parameter requests a panel made, each answered by hand through its subject. */
export class RecordedPayments {
  readonly calls: { kind: 'order' | 'offer'; args: unknown[] }[] = [];
  readonly answers: Subject<PaymentParams>[] = [];

  provider(): Provider {
    const record = (kind: 'order' | 'offer', args: unknown[]) => {
      this.calls.push({ kind, args });
      const answer = new Subject<PaymentParams>();
      this.answers.push(answer);
      return answer;
    };
    return {
      provide: PaymentService,
      useValue: {
        getPaymentParamsOrder: (...args: unknown[]) => record('order', args),
        getPaymentParamsOffer: (...args: unknown[]) => record('offer', args),
      },
    };
  }
}

export const PAYMENT_TEXTS = {
  es: {
    CLOSE: 'Cerrar',
    CABIN_CLASS: {
      ECONOMY: 'Económica',
      PREMIUM_ECONOMY: 'Económica Premium',
      BUSINESS: 'Business',
    },
    STORE_INFO: { NAME: 'Viajes Tolvarino', ADDRESS: 'Calle de la Princesa 25' },
    PAYMENT: {
      METHODS: 'Seleccione el Método de Pago',
      GATEWAY_FAILED: 'El pago no se ha podido completar',
      REDSYS_CARD_PAYMENT: 'Tarjeta',
      REDSYS_BIZUM_PAYMENT: 'Bizum',
      SHOP_PAYMENT_DETAIL: {
        TITLE: 'Pago en Tienda',
        DETAIL: 'Se aplicará un cargo por servicio de {{serviceCost}} en total {{total}}',
        NO_SERVICE_COST: 'sin cargo por servicio',
      },
      DELIVERY_PAYMENT: {
        NO_SERVICE_COST: 'Servicio de cobro a domicilio gratuito',
        SERVICE_COST: 'El servicio de cobro a domicilio tendrá un coste de {{serviceCost}} euros',
        SERVICE_REQUIREMENT: 'Mínimo dos billetes',
      },
    },
  },
};

export function providePaymentTestBed(page: RecordedPage, modal = { dismissed: 0 }): Provider[] {
  return [
    provideTestTranslations('es', PAYMENT_TEXTS) as unknown as Provider,
    { provide: PageNavigation, useValue: page },
    {
      provide: ModalController,
      useValue: {
        dismiss: async () => void modal.dismissed++,
        getTop: async () => ({ dismiss: async () => void modal.dismissed++ }),
      },
    },
  ];
}
