import { RouteOptions } from '../http/router';
import {
  codeRequestSchema,
  couponSchema,
  discountSearchSchema,
  discountTravelersSchema,
  offerPaymentSchema,
  offerSchema,
  orderPaymentSchema,
  orderSchema,
  pushAccountSchema,
  pushOrderSchema,
  query,
  resetPasswordSchema,
  searchSchema,
  signInSchema,
  signUpSchema,
  storeOfferSchema,
} from '../http/schemas';

/**
 * Body and query schemas and attempt limits of the API routes, by "VERB pattern" as the route
 * modules register them. Options given to `router.get/post` itself come on top.
 */
export const API_RULES: Record<string, RouteOptions> = {
  'POST auth/api-token/': { body: signInSchema, limits: ['sign-in'] },
  'POST auth/sign-up/request-code/': { body: codeRequestSchema, limits: ['sms-code'] },
  'POST auth/sign-up/': { body: signUpSchema },
  'POST auth/reset-password/request-code/': { body: codeRequestSchema, limits: ['sms-code'] },
  'POST auth/reset-password/': { body: resetPasswordSchema },

  'POST flight/search/': { body: searchSchema },
  'POST flight/price/': {
    body: offerSchema,
    query: query({ includeBags: 1, detailedFareRules: 1 }),
  },
  'POST flight/upsell/': { body: offerSchema },
  'POST offer-notification/flight/': { body: offerSchema },
  'POST store-offer/store/': { body: storeOfferSchema },
  'GET store-offer/retrieve/:id/': { query: query({ adults: 3, children: 3, infants: 3 }) },

  'POST coupons/validate/': { body: couponSchema },
  'POST general-discount/check/search/': { body: discountSearchSchema },
  'POST general-discount/check/travelers/': { body: discountTravelersSchema },

  'GET flight/orders/:reference/': { query: query({ phone: 20 }), limits: ['order-lookup'] },
  'GET flight/orders/:reference/itinerary-export/': {
    query: query({ phone: 20 }),
    limits: ['order-lookup'],
  },
  'POST flight/orders/create/': { body: orderSchema },
  // The body may be left out; the handler reads its phone.
  'POST flight/issue/:reference/': { limits: ['order-lookup'] },

  'POST payment/params/offer/': { body: offerPaymentSchema },
  'POST payment/params/order/': { body: orderPaymentSchema, limits: ['order-lookup'] },
  'GET flight/offer/payment/:id': { limits: ['payment-result'] },
  'GET flight/order/payment/:id': { limits: ['payment-result'] },

  'POST notifications/register/account': { body: pushAccountSchema },
  'POST notifications/register/order': { body: pushOrderSchema, limits: ['order-lookup'] },

  'GET airport/': { query: query({ q: 100, favorite_type: 20 }) },
  'GET geo/airport/': { query: query({ latitude: 30, longitude: 30 }) },
  'GET hot-deals/sources/closest/': { query: query({ latitude: 30, longitude: 30 }) },
};
