/**
 * The one place that knows the screens' views and opens them. Screens reach it through
 * `Routes`, so they never import one another; screens other than login load on demand.
 */
import type { ReactNode } from 'react';
import type { AppNavigator, Route } from './ui/navigation/app_navigator';
import { DrawerScreens, type DrawerIndex, type Routes } from './ui/navigation/routes_port';
import { Responsive } from './responsice';
import { whenIdle } from './ui/screen_runtime/idle';
import { onDemand } from './ui/widgets/on_demand';
import { loadMyanmarFontAhead, loadMyanmarWeightsAhead } from './ui/text/myanmar_font';
import { LoginScreen } from './Screens/Login/login_screen';

/** Every screen but the home screen sits above another one, to which it can be closed. */
const closable = { closable: true };
const home = onDemand(() => import('./Screens/main/components/list_of_emails').then((module) => module.ListOfEmails));
const sideMenu = onDemand(() => import('./components/side_menu').then((module) => module.SideMenu), closable);
const registration = onDemand(
  () => import('./Screens/Register/regi_screen').then((module) => module.RegiScreen),
  closable,
);
const profile = onDemand(() => import('./Screens/Account/acc_screen').then((module) => module.Acc_screen), closable);
const orderHistory = onDemand(() => import('./Screens/email/OrderHis').then((module) => module.OrderHis), closable);
const notifications = onDemand(
  () => import('./Screens/email/NotiScreen').then((module) => module.NotiScreen),
  closable,
);

/** Ahead of need: a load that fails here is tried again when the screen opens. */
const fetchHome = () => Promise.all([home.fetch(), sideMenu.fetch()]).catch(() => undefined);

const emailScreen = onDemand(
  () => import('./Screens/email/email_screen').then((module) => module.EmailScreen),
  closable,
);
const cardScreen = onDemand(() => import('./Screens/email/card_screen').then((module) => module.CardScreen), closable);

/** The side menu is at most 250 wide; any other screen takes the whole phone, 1/1.5 of a tablet, 1/3 of a desktop. */
export function drawerWidth(index: DrawerIndex, screenWidth: number): number {
  if (index === DrawerScreens.sideMenu) return 250;
  if (Responsive.isMobile(screenWidth)) return screenWidth;
  return Responsive.isTablet(screenWidth) ? screenWidth / 1.5 : screenWidth / 3;
}

function drawerContent(index: DrawerIndex): ReactNode {
  switch (index) {
    case DrawerScreens.sideMenu:
      return <sideMenu.View />;
    case DrawerScreens.productDetail:
      return <emailScreen.View />;
    case DrawerScreens.cart:
      return <cardScreen.View />;
    case DrawerScreens.profile:
      return <profile.View />;
    case DrawerScreens.orderHistory:
      return <orderHistory.View />;
    case DrawerScreens.notifications:
      return <notifications.View />;
  }
}

const loginRoute = (): Route => ({ kind: 'page', render: () => <LoginScreen /> });

const drawerRoute = (index: DrawerIndex): Route => ({
  kind: 'drawer',
  maxWidth: drawerWidth(index, window.innerWidth),
  render: () => drawerContent(index),
});

/**
 * While the home screen is on top and nothing else is drawn ahead, a side menu is drawn out of sight once the page
 * is idle, so that the menu's tap only shows it. Its state starts when it opens, as a menu drawn then would. Not
 * before the home screen has shown its first tiles: on a slow link the menu's pictures and font faces would share
 * it with the catalogue's first answer.
 */
function keepSideMenuAhead(
  navigator: AppNavigator,
  homeOnTop: () => boolean,
): { menu: () => Route | undefined; homeShown: () => void } {
  let menu: Route | undefined;
  let waiting = false;
  let homeShown = false;
  const draw = () => {
    waiting = false;
    if (!homeOnTop() || navigator.ahead !== undefined) return;
    loadMyanmarWeightsAhead();
    menu = drawerRoute(DrawerScreens.sideMenu);
    navigator.drawAhead(menu);
  };
  const keep = () => {
    if (menu !== undefined && navigator.ahead !== menu) menu = undefined;
    if (!homeOnTop()) {
      // Whatever covers the home screen now would otherwise take the key the menu was drawn under.
      if (menu !== undefined) navigator.drawAhead((menu = undefined));
      return;
    }
    if (!homeShown || navigator.ahead !== undefined || waiting) return;
    waiting = true;
    whenIdle(draw, 2000);
  };
  navigator.subscribe(keep);
  return {
    menu: () => menu,
    homeShown: () => {
      if (homeShown) return;
      homeShown = true;
      keep();
    },
  };
}

export function createRoutes(navigator: AppNavigator): Routes {
  const homeRoutes = new WeakSet<Route>();
  const homeRoute = (): Route => {
    const route: Route = { kind: 'page', render: () => <home.View /> };
    homeRoutes.add(route);
    return route;
  };
  const top = () => navigator.routes.at(-1);
  const sideMenuAhead = keepSideMenuAhead(navigator, () => {
    const route = top();
    return route !== undefined && homeRoutes.has(route);
  });
  return {
    openHome: () => {
      const opened = navigator.push(navigator.ahead ?? homeRoute());
      navigator.drawAhead(undefined);
      return opened;
    },
    loadHomeAhead: async () => {
      loadMyanmarFontAhead();
      await fetchHome();
    },
    drawHomeAhead: () => {
      const ahead = navigator.ahead;
      if (ahead === undefined || !homeRoutes.has(ahead)) navigator.drawAhead(homeRoute());
    },
    homeShown: sideMenuAhead.homeShown,
    openLogin: () => void navigator.push(loginRoute()),
    openLoginAfterLogout: () => void navigator.push(loginRoute(), { sealBeneath: true }),
    openRegistration: () => void navigator.push({ kind: 'page', render: () => <registration.View /> }),
    openDrawer: (index) =>
      navigator.push((index === DrawerScreens.sideMenu ? sideMenuAhead.menu() : undefined) ?? drawerRoute(index)),
  };
}
