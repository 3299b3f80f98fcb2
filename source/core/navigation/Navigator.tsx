import { skipToken, useQuery } from '@tanstack/react-query';
import {
  type ComponentType,
  type FocusEvent,
  memo,
  Suspense,
  useCallback,
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';

import { keys } from '../data/keys';
import { SignInSheetContext } from '../data/useSignInGate';
import type { FeedItem } from '../records';

import { useRestarted } from '../shell/restart';
import { useAuth } from '../stores/hooks';
import { Spinner } from '../ui/Spinner';
import { TitleBar } from '../ui/TitleBar';
import { isAccountAddress, keepAddressForSignIn, needsSession, stackOfAddress } from './addresses';
import { addressOfState, type Cause, useHistory } from './history';
import { useFlagWatch } from '../stores/useFlagWatch';
import {
  initialNavigation,
  type NavigationAction,
  navigationReducer,
  type NavigationState,
  type StackEntry,
} from './navigationState';
import {
  guestRoutes,
  headerTitle,
  postIdOf,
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
    setParams: () => undefined,
  };
}

/** The post header's title, named from the post in the cache (once fetched when opened cold). */
function PostHeader({ name, params }: { name: RouteName; params: unknown }) {
  const postId = postIdOf(params);
  const { data } = useQuery<FeedItem>({
    queryKey: keys.post(postId ?? -1),
    queryFn: skipToken,
  });
  const title = headerTitle(name, data?.user);
  return title === null ? null : <Header title={title} />;
}

/**
 * The address opened cold, as the navigator's state. Registration and recovery are for guests:
 * signed in (a reload in the middle of registering, once the account exists), they open the feed.
 */
function stateOfLocation(signedIn: boolean): NavigationState {
  // The service draws only the feed's first view.
  const { pathname, search } =
    typeof window === 'undefined' ? { pathname: '/', search: '' } : window.location;
  if (signedIn && isAccountAddress(pathname)) return initialNavigation();
  return initialNavigation(stackOfAddress(pathname, search));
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
  /** The screen the page opened on, in the first run. */
  pageStart: boolean;
  token: string | null;
  signedIn: boolean;
}

/** Memoised so that a push or a tab change redraws only the screens whose place changed. */
const ScreenSlot = memo(function ScreenSlot({
  entry,
  Screen,
  index,
  top,
  focused,
  reselected,
  pageStart,
  token,
  signedIn,
}: SlotProps) {
  const place = useMemo(
    () => ({ name: entry.name, focused, reselected }),
    [entry.name, focused, reselected],
  );
  const title = headerTitle(entry.name);
  const stackNavigation = useNavigation();
  const { goBack } = stackNavigation;
  const { setParams: setAnyParams } = useContext(ParamsContext);
  const navigation = useMemo(
    () => ({ ...stackNavigation, setParams: (params: unknown) => setAnyParams(entry.key, params) }),
    [stackNavigation, setAnyParams, entry.key],
  );
  const slot = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const shown = useRef(false);
  const covered = useRef(false);

  // A screen shown takes focus to its title; a screen shown again gives it back to the control
  // that was last used on it (the one that opened the screen above). Either only where focus was
  // lost: a tab's first screen opened from the tab bar leaves it there. The page's first screen
  // leaves focus where the browser put it, unless a restart took away the control that was used.
  // Shown again means covered in between; an effect run twice over (as StrictMode does) is not.
  useLayoutEffect(() => {
    const element = slot.current;
    if (!top) {
      if (shown.current) covered.current = true;
      return;
    }
    if (!element) return;
    const again = shown.current && covered.current;
    shown.current = true;
    covered.current = false;
    if (again) focusOnReturn(element, lastFocused.current);
    else if (!pageStart) return focusTitleWhenDrawn(element);
  }, [top, pageStart]);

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
      <NavigationContext.Provider value={navigation}>
        <ScreenContext.Provider value={place}>
          {title !== null && <PostHeader name={entry.name} params={entry.params} />}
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
                signedIn={signedIn}
              />
            </Suspense>
          </ScreenBoundary>
        </ScreenContext.Provider>
      </NavigationContext.Provider>
    </div>
  );
});

/** Lets a screen write its own parameters (the search screen's query) into its entry. */
const ParamsContext = createContext<{ setParams: (key: string, params: unknown) => void }>({
  setParams: () => undefined,
});

/** What a guest sees while asked to sign in for an address: the first screen of its tab. */
function guestView(state: NavigationState): NavigationState {
  const stack = state.stacks[state.tab];
  return { ...state, stacks: { ...state.stacks, [state.tab]: stack.slice(0, 1) } };
}

/**
 * The five stacks side by side under the tab bar. Every screen of every stack stays mounted
 * while covered (only hidden), so it keeps its data and keeps answering store changes.
 */
export function Navigator({ screens }: { screens: ScreenRegistry }) {
  const { token, signedIn } = useAuth();
  const [state, rawDispatch] = useReducer(navigationReducer, signedIn, stateOfLocation);
  const cause = useRef<Cause>('replace');
  const dispatch = useCallback((action: NavigationAction) => {
    cause.current =
      action.type === 'open'
        ? 'open'
        : action.type === 'back'
          ? 'back'
          : action.type === 'selectTab'
            ? 'tab'
            : action.type === 'restore'
              ? 'restore'
              : 'replace';
    rawDispatch(action);
  }, []);
  const restarted = useRestarted();
  // The screen the page opened on, in the first run: it leaves focus where the browser put it.
  const firstScreen = useRef(state.stacks[state.tab].at(-1)?.key);
  const navigations = useMemo(
    () =>
      Object.fromEntries(tabs.map((tab) => [tab, navigationFor(dispatch, tab)])) as Record<
        TabName,
        Navigation
      >,
    [dispatch],
  );
  const params = useMemo(
    () => ({
      setParams: (key: string, given: unknown) =>
        dispatch({ type: 'setParams', key, params: given }),
    }),
    [dispatch],
  );
  const fromAddress = useCallback(() => stateOfLocation(signedIn), [signedIn]);
  useHistory(state, cause, dispatch, fromAddress);

  // A guest who opened an address that needs a session is asked to sign in first; signing in
  // starts the app again on the same address.
  const SignInSheet = useContext(SignInSheetContext);
  const [askSignIn, setAskSignIn] = useState(() => {
    const top = state.stacks[state.tab].at(-1);
    const asks = !signedIn && top !== undefined && needsSession(top.name);
    keepAddressForSignIn(asks ? addressOfState(state) : null);
    return asks;
  });
  const shown = askSignIn ? guestView(state) : state;

  function screenOf(entry: StackEntry, index: number): AnyScreen {
    if (index === 0 && !signedIn && guestRoutes.includes(entry.name))
      return screens.guest as AnyScreen;
    return screens.routes[entry.name] as AnyScreen;
  }

  return (
    <ParamsContext.Provider value={params}>
      <div className={styles.navigator}>
        {/* First in the page, so that the keyboard reaches it before the endless feed; drawn below. */}
        <TabBar selected={shown.tab} onSelect={(tab) => dispatch({ type: 'selectTab', tab })} />
        <main className={styles.stacks}>
          {tabs.map((tab) => {
            const stack = shown.stacks[tab];
            // A tab never opened has nothing to keep yet; its screens load on the first visit.
            if (!shown.visited.includes(tab) && stack.length === 1) return null;
            return (
              <div key={tab} className={styles.stack} hidden={tab !== shown.tab}>
                <NavigationContext.Provider value={navigations[tab]}>
                  {stack.map((entry, index) => (
                    <ScreenSlot
                      key={entry.key}
                      entry={entry}
                      Screen={screenOf(entry, index)}
                      index={index}
                      top={index === stack.length - 1}
                      focused={tab === shown.tab && index === stack.length - 1}
                      reselected={index === 0 ? shown.reselected[tab] : 0}
                      pageStart={!restarted && entry.key === firstScreen.current}
                      token={token}
                      signedIn={signedIn}
                    />
                  ))}
                </NavigationContext.Provider>
              </div>
            );
          })}
        </main>
        {askSignIn && SignInSheet && (
          <SignInSheet
            open
            onClose={() => {
              setAskSignIn(false);
              keepAddressForSignIn(null);
              const root = guestView(state);
              dispatch({ type: 'restore', state: root });
              window.history.replaceState(window.history.state, '', addressOfState(root));
            }}
          />
        )}
      </div>
    </ParamsContext.Provider>
  );
}
