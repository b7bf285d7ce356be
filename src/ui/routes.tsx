/**
 * The one place that knows the screens' views and opens them. Screens reach it through
 * `Routes`, so they never import one another; screens other than login and home load on demand.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import type { AppNavigator } from './app_navigator';
import { DrawerScreens, type DrawerIndex, type Routes } from './routes_api';
import { PlaceholderPanel } from './placeholder_panel';
import { Responsive } from '../responsice';
import { LoginScreen } from '../Screens/Login/login_screen';
import { ListOfEmails } from '../Screens/main/components/list_of_emails';
import { RegiScreen } from '../Screens/Register/regi_screen';
import { SideMenu } from '../components/side_menu';

const EmailScreen = lazy(() =>
  import('../Screens/email/email_screen').then((module) => ({ default: module.EmailScreen })),
);
const CardScreen = lazy(() =>
  import('../Screens/email/card_screen').then((module) => ({ default: module.CardScreen })),
);

const drawerNames = Object.fromEntries(Object.entries(DrawerScreens).map(([name, index]) => [index, name]));

/** The side menu is at most 250 wide; any other screen takes the whole phone, 1/1.5 of a tablet, 1/3 of a desktop. */
export function drawerWidth(index: DrawerIndex, screenWidth: number): number {
  if (index === DrawerScreens.sideMenu) return 250;
  if (Responsive.isMobile(screenWidth)) return screenWidth;
  return Responsive.isTablet(screenWidth) ? screenWidth / 1.5 : screenWidth / 3;
}

function drawerContent(index: DrawerIndex): ReactNode {
  switch (index) {
    case DrawerScreens.sideMenu:
      return <SideMenu />;
    case DrawerScreens.productDetail:
      return (
        <Suspense>
          <EmailScreen />
        </Suspense>
      );
    case DrawerScreens.cart:
      return (
        <Suspense>
          <CardScreen />
        </Suspense>
      );
    default:
      return <PlaceholderPanel name={drawerNames[index]} />;
  }
}

export function createRoutes(navigator: AppNavigator): Routes {
  return {
    openHome: () => navigator.push({ kind: 'page', render: () => <ListOfEmails /> }),
    openLogin: () => void navigator.push({ kind: 'page', render: () => <LoginScreen /> }),
    openRegistration: () => void navigator.push({ kind: 'page', render: () => <RegiScreen /> }),
    openDrawer: (index) =>
      navigator.push({
        kind: 'drawer',
        maxWidth: drawerWidth(index, window.innerWidth),
        render: () => drawerContent(index),
      }),
  };
}
