/** The values that the app keeps in its modules for the whole run, as a new run has them. */
import { clearPaymentTypes } from '../constants';
import { resetSideMenuValues } from '../components/side_menu_state';
import { resetLoginTexts } from '../Screens/Login/components/body_state';
import { resetCheckoutForm } from '../Screens/email/checkout/checkout_form';
import { resetQuantity } from '../Screens/email/email_screen_state';
import { resetHomeValues } from '../Screens/main/components/list_of_emails_state';

export function resetRunValues(): void {
  resetHomeValues();
  resetQuantity();
  resetCheckoutForm();
  clearPaymentTypes();
  resetSideMenuValues();
  resetLoginTexts();
}
