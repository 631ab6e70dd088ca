import { Router } from '../http/router';
import { registerAccountRoutes } from './accounts';
import { registerDiscountRoutes } from './discounts';
import { registerHotDealRoutes } from './hot-deals';
import { registerLocationRoutes } from './locations';
import { registerOfferRoutes } from './offers';
import { registerOrderRoutes } from './orders';
import { registerPaymentRoutes } from './payments';
import { registerPushRoutes } from './push';
import { registerSearchRoutes } from './search';
import { registerSettingRoutes } from './settings';
import { registerVisaRoutes } from './visa';

export { registerGatewayRoutes } from './gateway';

/** Every area of the REST API, each in its own module. */
export function registerApiRoutes(router: Router): void {
  registerSearchRoutes(router);
  registerOfferRoutes(router);
  registerDiscountRoutes(router);
  registerSettingRoutes(router);
  registerLocationRoutes(router);
  registerHotDealRoutes(router);
  registerPushRoutes(router);
  registerOrderRoutes(router);
  registerPaymentRoutes(router);
  registerAccountRoutes(router);
  registerVisaRoutes(router);
}
