import { type ComponentType, memo, Suspense, useMemo, useReducer } from 'react';

import { useAuth } from '../stores/hooks';
import { Spinner } from '../ui/Spinner';
import { TitleBar } from '../ui/TitleBar';
import { useBrowserBack } from './browserBack';
import {
  initialNavigation,
  type NavigationAction,
  navigationReducer,
  type StackEntry,
} from './navigationState';
import {
  guestRoutes,
  headerTitle,
  type RouteName,
  type ScreenProps,
  type TabName,
  tabs,
} from './routes';
import styles from './Navigator.module.css';
import { TabBar } from './TabBar';
import { type Navigation, NavigationContext, ScreenContext, useNavigation } from './useNavigation';

/** The screen of every route, plus what a guest sees in place of the Notifications and Profile tabs. */
export interface ScreenRegistry {
  routes: { [R in RouteName]: ComponentType<ScreenProps<R>> };
  guest: ComponentType<ScreenProps<'Profile'>>;
}

type AnyScreen = ComponentType<ScreenProps<RouteName>>;

function navigationFor(dispatch: (action: NavigationAction) => void, from: TabName): Navigation {
  return {
    navigate: (name, ...params) => dispatch({ type: 'open', name, params: params[0], from }),
    goBack: () => dispatch({ type: 'back', from }),
  };
}

function Header({ title }: { title: string }) {
  const { goBack } = useNavigation();
  return (
    <div className={styles.header}>
      <TitleBar title={title} onBack={goBack} />
    </div>
  );
}

interface SlotProps {
  entry: StackEntry;
  Screen: AnyScreen;
  top: boolean;
  focused: boolean;
  token: string | null;
  status: boolean;
}

/** Memoised so that a push or a tab change redraws only the screens whose place changed. */
const ScreenSlot = memo(function ScreenSlot({
  entry,
  Screen,
  top,
  focused,
  token,
  status,
}: SlotProps) {
  const place = useMemo(() => ({ name: entry.name, focused }), [entry.name, focused]);
  const title = headerTitle(entry.name, entry.params);
  return (
    <div className={styles.screen} hidden={!top}>
      <ScreenContext.Provider value={place}>
        {title !== null && <Header title={title} />}
        <Suspense fallback={<Spinner large />}>
          <Screen
            params={entry.params as ScreenProps<RouteName>['params']}
            token={token}
            status={status}
          />
        </Suspense>
      </ScreenContext.Provider>
    </div>
  );
});

/**
 * The five stacks side by side under the tab bar. Every screen of every stack stays mounted
 * while covered (only hidden), so it keeps its data and keeps answering store changes.
 */
export function Navigator({ screens }: { screens: ScreenRegistry }) {
  const [state, dispatch] = useReducer(navigationReducer, undefined, initialNavigation);
  const { token, status } = useAuth();
  const navigations = useMemo(
    () =>
      Object.fromEntries(tabs.map((tab) => [tab, navigationFor(dispatch, tab)])) as Record<
        TabName,
        Navigation
      >,
    [],
  );
  useBrowserBack(state.stacks[state.tab].length, () => dispatch({ type: 'back' }));

  function screenOf(entry: StackEntry, index: number): AnyScreen {
    if (index === 0 && !status && guestRoutes.includes(entry.name))
      return screens.guest as AnyScreen;
    return screens.routes[entry.name] as AnyScreen;
  }

  return (
    <div className={styles.navigator}>
      <div className={styles.stacks}>
        {tabs.map((tab) => {
          const stack = state.stacks[tab];
          // A tab never opened has nothing to keep yet; its screens load on the first visit.
          if (!state.visited.includes(tab) && stack.length === 1) return null;
          return (
            <div key={tab} className={styles.stack} hidden={tab !== state.tab}>
              <NavigationContext.Provider value={navigations[tab]}>
                {stack.map((entry, index) => (
                  <ScreenSlot
                    key={entry.key}
                    entry={entry}
                    Screen={screenOf(entry, index)}
                    top={index === stack.length - 1}
                    focused={tab === state.tab && index === stack.length - 1}
                    token={token}
                    status={status}
                  />
                ))}
              </NavigationContext.Provider>
            </div>
          );
        })}
      </div>
      <TabBar selected={state.tab} onSelect={(tab) => dispatch({ type: 'selectTab', tab })} />
    </div>
  );
}
