import type { AddressedStack } from './addresses';
import { isTabName, type RouteName, stackRoutes, type TabName, tabs } from './routes';

export interface StackEntry {
  /** Unique per pushed screen: new parameters merged into an entry keep the same screen. */
  key: string;
  name: RouteName;
  params: unknown;
}

export interface NavigationState {
  tab: TabName;
  stacks: Record<TabName, StackEntry[]>;
  /** Tabs selected at least once; a tab's stack is drawn from its first visit on. */
  visited: TabName[];
  /** Times each tab was selected again while selected: its first screen scrolls to the top. */
  reselected: Record<TabName, number>;
  /** Source of the next entry's key. */
  serial: number;
}

export type NavigationAction =
  /** `from` is the tab of the screen that asked; the selected tab when absent. */
  | { type: 'open'; name: string; params?: unknown; from?: TabName }
  | { type: 'back'; from?: TabName }
  | { type: 'selectTab'; tab: TabName }
  /** Back or Forward in the browser's history: the navigation as it was then. */
  | { type: 'restore'; state: NavigationState }
  /** New parameters for the caller's screen, which stays where it is. */
  | { type: 'setParams'; key: string; params: unknown; from?: TabName };

/**
 * Every stack at its first screen and the Feed tab selected; or, for an address opened cold,
 * its tab with the first screen and the screens the address names above it.
 */
export function initialNavigation(address?: AddressedStack): NavigationState {
  const stacks = {} as Record<TabName, StackEntry[]>;
  const reselected = {} as Record<TabName, number>;
  for (const tab of tabs) {
    stacks[tab] = [{ key: tab, name: tab, params: undefined }];
    reselected[tab] = 0;
  }
  if (address === undefined)
    return { tab: 'Feed', stacks, visited: ['Feed'], reselected, serial: 0 };
  const { tab, rootParams, entries } = address;
  stacks[tab] = [
    { key: tab, name: tab, params: rootParams },
    ...entries.map((entry, index) => ({ key: `${entry.name}#cold${index}`, ...entry })),
  ];
  const visited: TabName[] = tab === 'Feed' ? ['Feed'] : ['Feed', tab];
  return { tab, stacks, visited, reselected, serial: 0 };
}

/** Parameters given replace the old ones key by key; keys not given stay. */
function merge(old: unknown, given: unknown): unknown {
  if (given === undefined) return old;
  const isRecord = (value: unknown) =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  return isRecord(old) && isRecord(given) ? { ...(old as object), ...(given as object) } : given;
}

function withStack(state: NavigationState, tab: TabName, stack: StackEntry[]): NavigationState {
  return { ...state, stacks: { ...state.stacks, [tab]: stack } };
}

function select(state: NavigationState, tab: TabName): NavigationState {
  if (tab === state.tab) return state;
  const visited = state.visited.includes(tab) ? state.visited : [...state.visited, tab];
  return { ...state, tab, visited };
}

function open(
  state: NavigationState,
  name: string,
  params: unknown,
  from: TabName,
): NavigationState {
  const stack = state.stacks[from];
  const index = stack.findLastIndex((entry) => entry.name === name);
  const earlier = stack[index];
  if (earlier) {
    // Back to the topmost screen of that route, closing the ones above it.
    const revived = { ...earlier, params: merge(earlier.params, params) };
    return withStack(state, from, [...stack.slice(0, index), revived]);
  }
  if (stackRoutes[from].includes(name as RouteName)) {
    const entry: StackEntry = { key: `${name}#${state.serial}`, name: name as RouteName, params };
    return { ...withStack(state, from, [...stack, entry]), serial: state.serial + 1 };
  }
  if (isTabName(name)) return select(state, name);
  return state;
}

/** The navigator's whole state as a pure function of the actions applied to it. */
export function navigationReducer(
  state: NavigationState,
  action: NavigationAction,
): NavigationState {
  switch (action.type) {
    case 'open':
      return open(state, action.name, action.params, action.from ?? state.tab);
    case 'back': {
      const tab = action.from ?? state.tab;
      const stack = state.stacks[tab];
      return stack.length > 1 ? withStack(state, tab, stack.slice(0, -1)) : state;
    }
    case 'selectTab':
      if (action.tab !== state.tab) return select(state, action.tab);
      return {
        ...state,
        reselected: { ...state.reselected, [action.tab]: state.reselected[action.tab] + 1 },
      };
    case 'restore': {
      const visited = [...new Set([...state.visited, ...action.state.visited, action.state.tab])];
      return {
        ...action.state,
        visited,
        reselected: state.reselected,
        serial: Math.max(state.serial, action.state.serial),
      };
    }
    case 'setParams': {
      const tab = action.from ?? state.tab;
      const stack = state.stacks[tab];
      const index = stack.findIndex((entry) => entry.key === action.key);
      const entry = stack[index];
      if (!entry) return state;
      const next = [...stack];
      next[index] = { ...entry, params: merge(entry.params, action.params) };
      return withStack(state, tab, next);
    }
    default:
      return state;
  }
}
