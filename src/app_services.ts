/**
 * Everything a screen reaches outside itself, built once in the entry and provided to the views.
 * State classes receive what they need in their constructor, so Node tests hand them fakes.
 */
import { createContext, useContext } from 'react';
import type { DatabaseHelper } from './Data/database_helper';
import type { ProdDatabaseHelper } from './Data/Proddatabase_helper';
import type { PasswordProtection } from './platform/credentials';
import type { AppPreferences } from './preference_keys';
import type { ShopTransport } from './shop/transport';
import type { AppNavigator } from './ui/navigation/app_navigator';
import type { Dialogs } from './ui/navigation/dialogs';
import type { Notices } from './ui/widgets/notices';
import type { Routes } from './ui/navigation/routes_port';
import type { HomeStartup } from './catalogue/home_startup';
import type { CatalogueLoader } from './catalogue/catalogue_cache';
import type { OrderDelivery } from './orders/order_delivery';

export interface AppSettings {
  /** the shop's contact phone, in Myanmar digits */
  contactPhone(): string;
}

export interface AppServices {
  preferences: AppPreferences;
  /** "Velmo.db": the remembered login */
  loginDatabase: DatabaseHelper;
  /** "VelmoProdd.db": the catalogue cache */
  productDatabase: ProdDatabaseHelper;
  shop: ShopTransport;
  credentials: PasswordProtection;
  dialogs: Dialogs;
  /** short notices that go by themselves: failed requests, what may be out of date */
  notices: Notices;
  navigator: AppNavigator;
  routes: Routes;
  /** the home screen's start-up, begun by the login and taken over by the home screen */
  homeStartup: HomeStartup;
  /** the catalogue requests, read off the page's thread */
  loadCatalogue: CatalogueLoader;
  /** the shopper's orders, one at a time */
  orders: OrderDelivery;
  settings: AppSettings;
}

const AppServicesContext = createContext<AppServices | undefined>(undefined);

export const AppServicesProvider = AppServicesContext.Provider;

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('no AppServices provided');
  return services;
}
