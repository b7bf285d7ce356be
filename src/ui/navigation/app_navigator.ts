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
  #ahead: Route | undefined;

  constructor(history: HistoryPort = typeof window === 'undefined' ? new MemoryHistory() : browserHistory()) {
    super(history);
  }

  /** A route likely to open soon, drawn out of sight meanwhile; undefined when there is none. */
  get ahead(): Route | undefined {
    return this.#ahead;
  }

  /**
   * Draws `route` out of sight, as the next route, with none of its effects started: pushed next, it shows what is
   * drawn already instead of drawing itself then. Undefined ends the drawing.
   */
  drawAhead(route: Route | undefined): void {
    if (route === this.#ahead) return;
    this.#ahead = route;
    this.notify();
  }

  /** Pushing the route drawn ahead shows what it drew; it is then ahead no more. */
  override push<T = unknown>(route: Route, options?: { sealBeneath?: boolean }): Promise<T | undefined> {
    if (route === this.#ahead) this.#ahead = undefined;
    return super.push<T>(route, options);
  }
}

export const appNavigator = new AppNavigator();

export const NavigatorContext = createContext<AppNavigator>(appNavigator);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}
