/**
 * The one place that knows the screens' views and opens them. Screens reach it through
 * `Routes`, so they never import one another; later screens load on demand.
 */
import type { AppNavigator } from './app_navigator';
import type { Routes } from './routes_api';
import { LoginScreen } from '../Screens/Login/login_screen';
import { ListOfEmails } from '../Screens/main/components/list_of_emails';
import { RegiScreen } from '../Screens/Register/regi_screen';

export function createRoutes(navigator: AppNavigator): Routes {
  return {
    openHome: () => navigator.push({ kind: 'page', render: () => <ListOfEmails /> }),
    openLogin: () => void navigator.push({ kind: 'page', render: () => <LoginScreen /> }),
    openRegistration: () => void navigator.push({ kind: 'page', render: () => <RegiScreen /> }),
  };
}
