import { InjectionToken } from '@angular/core';

import { AppConstants } from '@core/settings/app-constants';

/**
 * How the agency is reached. These are deployment settings; the shown texts
 * (SUPPORT_INFO.MOBILE, STORE_INFO.MOBILE, STORE_INFO.ADDRESS, STORE_INFO.EMAIL) must name the
 * same phone, address and e-mail.
 */
export interface AgencyContact {
  /** The phone number of the call links, in international form. */
  phone: string;
  email: string;
  /** The shop's location on a map. */
  mapLink: string;
  /** The customer-service chats: general questions and ticket matters. */
  commonChatLink: string;
  ticketChatLink: string;
}

export const DEFAULT_AGENCY_CONTACT: AgencyContact = {
  phone: '+34910000000',
  email: 'info@viajestolvarino.es',
  mapLink:
    'https://www.google.com/maps/search/?api=1&query=' +
    encodeURIComponent('Calle de la Princesa 25, 28008 Madrid'),
  commonChatLink: 'https://work.weixin.qq.com/kfid/kfcpelorincommon',
  ticketChatLink: 'https://work.weixin.qq.com/kfid/kfcpelorinticket',
};

export const AGENCY_CONTACT = new InjectionToken<AgencyContact>('AGENCY_CONTACT', {
  providedIn: 'root',
  factory: () => ({
    ...DEFAULT_AGENCY_CONTACT,
    commonChatLink: AppConstants.COMMON_SUPPORT_CHAT_LINK || DEFAULT_AGENCY_CONTACT.commonChatLink,
    ticketChatLink: AppConstants.TICKET_SUPPORT_CHAT_LINK || DEFAULT_AGENCY_CONTACT.ticketChatLink,
  }),
});

/** "tel:" followed by the number's digits and a leading "+". */
export function telLink(phone: string): string {
  return 'tel:' + phone.replace(/[^\d+]/g, '');
}

/** Only web links leave the app; anything else in a setting is not opened. */
export function isWebLink(link: string | null | undefined): link is string {
  if (!link) return false;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
