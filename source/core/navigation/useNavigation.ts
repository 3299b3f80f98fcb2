import { createContext, useContext } from 'react';

import { useFlagWatch } from '../stores/useFlagWatch';
import type { RouteName, RouteParams } from './routes';

/** Routes without parameters are opened by name alone. */
export type RouteArgs<R extends RouteName> = RouteParams[R] extends undefined
  ? []
  : [params: RouteParams[R]];

export interface Navigation {
  /**
   * Opens a route from the stack the caller lives in: back to an earlier screen of that route
   * (new parameters merged over its old ones), else a new screen pushed, else the tab of that
   * name selected, else nothing.
   */
  navigate<R extends RouteName>(name: R, ...params: RouteArgs<R>): void;
  /** Closes the top screen of the caller's stack. */
  goBack(): void;
  /**
   * Merges new parameters over the caller's own and writes them into its address, without a
   * new history entry (the search screen's query and mode).
   */
  setParams(params: unknown): void;
}

const nothing = () => undefined;

/** Each stack provides its own; exported so that tests can render a screen with a fake. */
export const NavigationContext = createContext<Navigation>({
  navigate: nothing,
  goBack: nothing,
  setParams: nothing,
});

export interface ScreenPlace {
  /** The route of the screen around the caller; null outside the navigator. */
  name: RouteName | null;
  /** Its tab is selected and no screen covers it. */
  focused: boolean;
  /** Counts the times its tab was selected again while selected; 0 for screens above the first. */
  reselected?: number;
}

export const ScreenContext = createContext<ScreenPlace>({
  name: null,
  focused: true,
  reselected: 0,
});

/** Stable for the life of the stack, so it can sit in effect dependencies. */
export function useNavigation(): Navigation {
  return useContext(NavigationContext);
}

export function useIsFocused(): boolean {
  return useContext(ScreenContext).focused;
}

/** Calls `onChange` with the new value on every gain or loss of focus after the first show. */
export function useFocusChange(onChange: (focused: boolean) => void): void {
  const focused = useIsFocused();
  useFlagWatch(focused, () => onChange(focused));
}

/**
 * Calls `onReselect` when the person selects the tab of this first screen while it is selected;
 * screens whose list has its own scroller scroll it to the top here.
 */
export function useTabReselect(onReselect: () => void): void {
  useFlagWatch(useContext(ScreenContext).reselected ?? 0, onReselect);
}
