import '@fontsource/noto-sans-myanmar/300.css';
import '@fontsource/noto-sans-myanmar/400.css';
import '@fontsource/noto-sans-myanmar/700.css';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { startBrowserPlatform } from './platform/browser_platform';
import { debugLog } from './platform/debug_log';
import { newRelease } from './platform/new_release';
import { AppPreferences } from './preference_keys';
import { DatabaseHelper } from './Data/database_helper';
import { ProdDatabaseHelper } from './Data/Proddatabase_helper';
import { shopTransport } from './shop/transport';
import { shopContactPhone } from './settings/config';
import { appNavigator } from './ui/navigation/navigator_host';
import { navigatorDialogs } from './ui/navigation/dialogs';
import { NoticeQueue } from './ui/widgets/notices';
import { PictureUrlsProvider } from './ui/fast_drawing/picture';
import { urlsOffThread } from './ui/fast_drawing/picture_off_thread';
import { PictureUrls } from './ui/fast_drawing/picture_urls';
import { routeBackButton } from './ui/navigation/native_back_button';
import { exitApp } from './platform/exit';
import { createRoutes } from './routes';
import { HomeStartup } from './catalogue/home_startup';
import { CatalogueOffThread } from './shop/operations/catalogue_off_thread';
import { OrderDelivery } from './orders/order_delivery';
import { AppServicesProvider, type AppServices } from './app_services';
import { LoginScreen } from './Screens/Login/login_screen';
import { MyApp } from './my_app';

// A new release installs and takes over by itself; the running screens are not reloaded under the shopper's
// hands (a form being typed would be lost), so the new release is used from the next start on.
registerSW({
  immediate: true,
  onNeedReload: () => {
    newRelease.tookOver();
    debugLog('a new release is ready for the next start');
  },
});

const platform = await startBrowserPlatform();

const notices = new NoticeQueue();
const routes = createRoutes(appNavigator);
const preferences = new AppPreferences(platform.preferences);
DatabaseHelper.instance = new DatabaseHelper(platform.databases);
const productDatabase = (ProdDatabaseHelper.instance = new ProdDatabaseHelper(platform.databases));
// A catalogue answer's rows are written while the rest of it arrives.
const catalogue = new CatalogueOffThread({
  shop: shopTransport,
  databases: platform.databases,
  rowsKeeper: productDatabase,
});
const loadCatalogue = (condition: string) => catalogue.load(condition);
const services: AppServices = {
  preferences,
  loginDatabase: DatabaseHelper.instance,
  productDatabase,
  shop: shopTransport,
  credentials: platform.credentials,
  dialogs: navigatorDialogs(appNavigator),
  notices,
  navigator: appNavigator,
  routes,
  homeStartup: new HomeStartup({
    productDatabase,
    loadCatalogue,
    prepareCatalogueLoads: () => catalogue.prepare(),
    routes,
  }),
  loadCatalogue,
  orders: new OrderDelivery({ preferences, shop: shopTransport, notices }),
  settings: { contactPhone: shopContactPhone },
};

// The last hundred rows or so: a scroll back or a search often shows them again.
const pictureUrls = new PictureUrls(urlsOffThread(), 200);

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
const app = (
  <AppServicesProvider value={services}>
    <PictureUrlsProvider value={pictureUrls}>
      <MyApp
        navigator={services.navigator}
        notices={notices}
        home={() => <LoginScreen />}
        tabOwnership={platform.tabOwner.ownership}
      />
    </PictureUrlsProvider>
  </AppServicesProvider>
);
// Development runs under StrictMode, so the unmount-and-remount path of every screen is really exercised.
// As a transition the first drawing yields to the browser every few milliseconds instead of holding it.
startTransition(() => createRoot(root).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app));
// An order left pending by a closed app, or by a shop out of reach, is settled at once by the shop's own list.
void services.orders.settleLeftover();
// Opening the product cache takes several turns of its database worker, off this thread; the home screen,
// which reads it first, follows the login, so the cache is opened while the shopper signs in.
services.productDatabase.prepare();
if (Capacitor.isNativePlatform()) {
  void routeBackButton(App, {
    canGoBack: () => appNavigator.entries.length > 0,
    back: () => window.history.back(),
    exit: () => exitApp(0),
  });
}
