/**
 * The values that the app keeps for the whole run, in their modules, start each test afresh: a test
 * sees what a new run would, whichever test ran before it in the same worker.
 */
import { beforeEach } from 'vitest';
import { clearPaymentTypes } from '../constants';
import { resetSideMenuValues } from '../components/side_menu_state';
import { resetLoginTexts } from '../Screens/Login/components/body_state';
import { resetCheckoutForm } from '../Screens/email/checkout/checkout_form';
import { resetQuantity } from '../Screens/email/email_screen_state';
import { resetHomeValues } from '../Screens/main/components/list_of_emails_state';

beforeEach(() => {
  resetHomeValues();
  resetQuantity();
  resetCheckoutForm();
  clearPaymentTypes();
  resetSideMenuValues();
  resetLoginTexts();
});
