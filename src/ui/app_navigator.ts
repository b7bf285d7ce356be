import { createContext, useContext, type ReactNode } from 'react';
import { browserHistory, MemoryHistory, type HistoryPort } from './history_port';
import { RouteStack } from './route_stack';

export type RouteKind = 'page' | 'drawer' | 'dialog';

export interface Route {
  kind: RouteKind;
  render: () => ReactNode;
  /** Drawers only: the panel's width on screens wider than this. */
  maxWidth?: number;
}

/** The app's one stack of pages, drawers and dialogs. */
export class AppNavigator extends RouteStack<Route> {
  constructor(history: HistoryPort = typeof window === 'undefined' ? new MemoryHistory() : browserHistory()) {
    super(history);
  }
}

export const appNavigator = new AppNavigator();

export const NavigatorContext = createContext<AppNavigator>(appNavigator);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}
