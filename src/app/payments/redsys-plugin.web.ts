import { WebPlugin } from '@capacitor/core';

import { RedsysPaymentOptions, RedsysPaymentResult, RedsysPlugin } from './redsys-plugin';

interface MerchantAddresses {
  DS_MERCHANT_URLOK?: unknown;
  DS_MERCHANT_URLKO?: unknown;
}

/**
 * Browser stand-in of the native plugin, for development and tests: it takes no payment and
 * answers with both return addresses that the signed merchant parameters carry.
 */
export class RedsysPluginWeb extends WebPlugin implements RedsysPlugin {
  async payment(options: RedsysPaymentOptions): Promise<RedsysPaymentResult> {
    const encoded = options.params?.params;
    if (typeof encoded !== 'string' || encoded === '') {
      throw this.unavailable('No merchant parameters to pay with.');
    }
    const merchant = JSON.parse(decodeBase64(encoded)) as MerchantAddresses;
    const result: RedsysPaymentResult = {};
    if (typeof merchant.DS_MERCHANT_URLOK === 'string') result.urlOk = merchant.DS_MERCHANT_URLOK;
    if (typeof merchant.DS_MERCHANT_URLKO === 'string') result.urlKo = merchant.DS_MERCHANT_URLKO;
    return result;
  }
}

function decodeBase64(text: string): string {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}
