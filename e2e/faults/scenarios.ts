import type { Scenario } from './scenario';
import { accountScenarios } from './scenarios/account';
import { catalogueScenarios } from './scenarios/catalogue';
import { checkoutScenarios } from './scenarios/checkout';
import { notificationScenarios } from './scenarios/notifications';
import { orderScenarios } from './scenarios/orders';
import { productScenarios } from './scenarios/product';

/** Every request the app sends, in the screen that sends it. */
export const scenarios: Scenario[] = [
  ...accountScenarios,
  ...catalogueScenarios,
  ...productScenarios,
  ...checkoutScenarios,
  ...orderScenarios,
  ...notificationScenarios,
];
