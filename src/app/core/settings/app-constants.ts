import { environment } from '@env/environment';

/** Fixed keys and links of the app. */
export const AppConstants = {
  /** Hours that must remain before the first departure for an offer to be held unpaid. */
  MIN_BOOKING_HOURS_KEY: 'FLIGHT_ORDER_MIN_BOOKING_HOURS',
  /** Length of a hold in hours. */
  LAST_TICKETING_DATE_LIMIT_KEY: 'FLIGHT_ORDER_LAST_TICKETING_DATE_LIMIT',
  /** Service fee in euros for paying in a partner shop. */
  SHOP_PAYMENT_FEE_KEY: 'FLIGHT_ORDER_SHOP_PAYMENT_FEE',
  /** Service fee in euros for the home-delivery collection. */
  DELIVERY_PAYMENT_FEE_KEY: 'FLIGHT_ORDER_DELIVERY_PAYMENT_FEE',
  /** Local-storage key of the user's language choice. */
  SELECTED_LANGUAGE_KEY: 'selectedLanguage',
  TICKET_SUPPORT_CHAT_LINK: environment.supportChat.ticket,
  COMMON_SUPPORT_CHAT_LINK: environment.supportChat.common,
} as const;

export interface SettingDefault {
  key: string;
  value: number;
}

/** The settings read at start-up, in the order they are asked for, with their defaults. */
export const STARTUP_SETTINGS: readonly SettingDefault[] = [
  { key: AppConstants.LAST_TICKETING_DATE_LIMIT_KEY, value: 1 },
  { key: AppConstants.MIN_BOOKING_HOURS_KEY, value: 48 },
  { key: AppConstants.SHOP_PAYMENT_FEE_KEY, value: 6 },
  { key: AppConstants.DELIVERY_PAYMENT_FEE_KEY, value: 10 },
];
