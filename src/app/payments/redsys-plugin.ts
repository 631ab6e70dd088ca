import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { PaymentParams } from '@core/booking/payment.model';

/** What the app hands the native card-gateway plugin. */
export interface RedsysPaymentOptions {
  title: string;
  /** The server's answer, whole. */
  params: PaymentParams;
  isProd: boolean;
}

/** Addresses of the app page that shows the outcome. */
export interface RedsysPaymentResult {
  urlOk?: string;
  urlKo?: string;
}

export interface RedsysPlugin {
  payment(options: RedsysPaymentOptions): Promise<RedsysPaymentResult>;
}

/** The native plugin; in a browser its web stand-in answers. */
export const REDSYS_PLUGIN = new InjectionToken<RedsysPlugin>('REDSYS_PLUGIN', {
  providedIn: 'root',
  factory: () =>
    registerPlugin<RedsysPlugin>('RedsysPlugin', {
      web: () => import('./redsys-plugin.web').then((m) => new m.RedsysPluginWeb()),
    }),
});
