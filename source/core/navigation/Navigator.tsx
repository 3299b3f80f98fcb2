import {
  type ComponentType,
  type FocusEvent,
  memo,
  Suspense,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';

import { useAuth } from '../stores/hooks';
import { Spinner } from '../ui/Spinner';
import { TitleBar } from '../ui/TitleBar';
import { useBrowserBack } from './browserBack';
import { useFlagWatch } from '../stores/useFlagWatch';
import {
  initialNavigation,
  type NavigationAction,
  navigationReducer,
  type StackEntry,
} from './navigationState';
import {
  guestRoutes,
  headerTitle,
  POST_TITLE_END,
  type RouteName,
  type ScreenProps,
  type TabName,
  tabs,
} from './routes';
import styles from './Navigator.module.css';
import { ScreenBoundary } from './ScreenBoundary';
import { focusOnReturn, focusTitleWhenDrawn } from './screenFocus';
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
      <TitleBar title={title} keepEnd={POST_TITLE_END} onBack={goBack} />
    </div>
  );
}

interface SlotProps {
  entry: StackEntry;
  Screen: AnyScreen;
  /** Its place in the stack: 0 for the tab's first screen. */
  index: number;
  top: boolean;
  focused: boolean;
  /** Times the tab was selected again while selected (first screens only). */
  reselected: number;
  token: string | null;
  status: boolean;
}

/** Memoised so that a push or a tab change redraws only the screens whose place changed. */
const ScreenSlot = memo(function ScreenSlot({
  entry,
  Screen,
  index,
  top,
  focused,
  reselected,
  token,
  status,
}: SlotProps) {
  const place = useMemo(
    () => ({ name: entry.name, focused, reselected }),
    [entry.name, focused, reselected],
  );
  const title = headerTitle(entry.name, entry.params);
  const { goBack } = useNavigation();
  const slot = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const shown = useRef(false);

  // A pushed screen takes focus to its title; a screen shown again gives it back to the control
  // that was last used on it (the one that opened the screen above). A tab's first screen leaves
  // focus on the tab bar.
  useLayoutEffect(() => {
    const element = slot.current;
    if (!top || !element) return;
    const again = shown.current;
    shown.current = true;
    if (again) focusOnReturn(element, lastFocused.current);
    else if (index > 0) return focusTitleWhenDrawn(element);
  }, [top, index]);

  // Screens that scroll their slot need nothing more; lists with their own scroller listen too.
  useFlagWatch(reselected, () => {
    if (slot.current) slot.current.scrollTop = 0;
  });

  return (
    <div
      ref={slot}
      className={styles.screen}
      hidden={!top}
      onFocus={(event: FocusEvent<HTMLDivElement>) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
    >
      <ScreenContext.Provider value={place}>
        {title !== null && <Header title={title} />}
        <ScreenBoundary
          name={entry.name}
          onBack={index > 0 && title === null ? goBack : undefined}
          onRetried={() => {
            if (slot.current) focusTitleWhenDrawn(slot.current);
          }}
        >
          <Suspense fallback={<Spinner large />}>
            <Screen
              params={entry.params as ScreenProps<RouteName>['params']}
              token={token}
              status={status}
            />
          </Suspense>
        </ScreenBoundary>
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
      <main className={styles.stacks}>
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
                    index={index}
                    top={index === stack.length - 1}
                    focused={tab === state.tab && index === stack.length - 1}
                    reselected={index === 0 ? state.reselected[tab] : 0}
                    token={token}
                    status={status}
                  />
                ))}
              </NavigationContext.Provider>
            </div>
          );
        })}
      </main>
      <TabBar selected={state.tab} onSelect={(tab) => dispatch({ type: 'selectTab', tab })} />
    </div>
  );
}
