import type { FeedItem, UserInfo, Watchlist } from '../records';

/**
 * A post's screens name it by id: the opener puts the record it holds in the cache first (so
 * nothing is asked for it), and an address opened cold fetches it by id.
 */
export interface ByPostId {
  postId: number;
}

/** The code the service returned for an e-mailed confirmation (`data.resetCode` of its reply). */
export type EmailedCode = string | number | undefined;

/**
 * The parameters of every route. A screen's props come from here, so handing a screen the wrong
 * parameters is a compile error. Replies are handed on whole (envelope included), as fetched.
 */
export interface RouteParams {
  Feed: undefined;
  Comments: ByPostId;
  Recommendation: ByPostId;
  /** `fromThread`: opened from the ask's thread, which the answer goes back to. */
  MovieReccomend: ByPostId & { fromThread?: boolean };
  EditRecommendation: ByPostId;
  /** With its leading "#". */
  HashtagSearch: { hashtag: string };
  /** The movie's record is in the cache when an opener held it; otherwise it is fetched. */
  Movie: { movieId: number };
  /** The opener puts the profile it holds in the cache; opened cold, it is fetched by login. */
  UserProfile: { login: string };
  /** A user's followers and liked movies, read from the cache the profile filled. */
  Followers: { login: string };
  /** `name` is the list's name as the opener showed it, drawn until the list arrives. */
  List: { listId: number; name?: string };
  Likes: { login: string };
  SignUp: undefined;
  SignUpVerification: { email: string; password: string; data: EmailedCode };
  SignUpUsername: { token: string };
  OnboardingGenres: { token: string };
  OnboardingHashtags: { token: string };
  OnboardingMovies: undefined;
  OnboardingFriends: { token: string };
  ForgotPassword: undefined;
  PasswordReset: { data: EmailedCode; username: string };
  /** The query and the mode the search screen shows, as its address writes them. */
  Search: { q?: string; tab?: 'movies' | 'users' } | undefined;
  /** The genre's name comes from the genres in the cache (fetched when opened cold). */
  SearchGenre: { genreId: number };
  /** `hashtag` is a catalogue name without "#"; absent when none was chosen. */
  SearchLanding: { genreId: number; hashtag?: string };
  Post: undefined;
  AskGenre: undefined;
  /** The chosen genre's name; absent when none was chosen. */
  AskHashtag: { item?: string };
  AskLanding: { genre?: string; hashtag: string[] };
  Reccomend: undefined;
  ReccomendLanding: { movieId: number };
  Notifications: undefined;
  NotifPost: ByPostId;
  NotifRec: ByPostId;
  Profile: undefined;
  /** The own-profile screens read the own login and what they show from the cache. */
  EditProfile: undefined;
  MyFollowers: undefined;
  MyLikes: undefined;
  /** `name` is the list's name as the opener showed it, drawn until the list arrives. */
  MyList: { listId: number; name?: string };
}

export type RouteName = keyof RouteParams;

/** What a post's screen (its comments, an ask's thread) is drawn with once the post is known. */
export interface OpenedPostProps {
  post: FeedItem;
  /** The viewer's own profile and lists (empty for a guest). */
  viewer: { profile: UserInfo; lists: Watchlist[] };
  /** Opened by its address alone: nothing about the post was held by an opener. */
  cold: boolean;
  token: string | null;
  signedIn: boolean;
}

/** What the navigator hands every screen: its parameters and the run's sign-in state. */
export interface ScreenProps<R extends RouteName> {
  params: RouteParams[R];
  token: string | null;
  signedIn: boolean;
}

export const tabs = ['Feed', 'Search', 'Post', 'Notifications', 'Profile'] as const;
export type TabName = (typeof tabs)[number];

export function isTabName(name: string): name is TabName {
  return (tabs as readonly string[]).includes(name);
}

/** Every stack registers these, so the sign-in sheet can open them in whichever tab it is. */
const accountRoutes: RouteName[] = [
  'SignUp',
  'SignUpUsername',
  'SignUpVerification',
  'OnboardingGenres',
  'OnboardingHashtags',
  'OnboardingMovies',
  'OnboardingFriends',
  'ForgotPassword',
  'PasswordReset',
];

/**
 * Post cards, comments, ask threads and movie screens link to these in every tab; registering
 * them everywhere makes those links work outside the Feed tab instead of doing nothing.
 */
const postRoutes: RouteName[] = [
  'Recommendation',
  'MovieReccomend',
  'EditRecommendation',
  'HashtagSearch',
];

/** Reached from profiles and movie pages in every tab but Post. */
const peopleRoutes: RouteName[] = ['Movie', 'UserProfile', 'Followers', 'List', 'Likes'];

/** The routes each stack registers; the first is the stack's first screen. */
export const stackRoutes: Record<TabName, readonly RouteName[]> = {
  Feed: ['Feed', 'Comments', ...postRoutes, ...peopleRoutes, ...accountRoutes],
  Search: [
    'Search',
    'SearchGenre',
    'SearchLanding',
    'Comments',
    ...peopleRoutes,
    ...postRoutes,
    ...accountRoutes,
  ],
  Post: [
    'Post',
    'AskGenre',
    'AskHashtag',
    'AskLanding',
    'Reccomend',
    'ReccomendLanding',
    ...postRoutes,
    ...accountRoutes,
  ],
  Notifications: [
    'Notifications',
    'NotifPost',
    'NotifRec',
    ...peopleRoutes,
    ...postRoutes,
    ...accountRoutes,
  ],
  Profile: [
    'Profile',
    'EditProfile',
    'MyFollowers',
    'MyLikes',
    'MyList',
    ...peopleRoutes,
    ...postRoutes,
    ...accountRoutes,
  ],
};

/** First screens that a guest sees as the sign-in screen instead. */
export const guestRoutes: readonly RouteName[] = ['Notifications', 'Profile'];

/** What follows the author's login in a post's title; a long login is shortened, never this. */
export const POST_TITLE_END = "'s post";

/**
 * The header title of routes drawn under a navigation header; the rest draw their own bar.
 * `author` is the `user` of the post as the cache holds it (none until a cold fetch answers).
 */
export function headerTitle(name: RouteName, author?: string): string | null {
  if (name !== 'Comments' && name !== 'Recommendation' && name !== 'NotifPost') return null;
  return `${author ?? ''}${POST_TITLE_END}`;
}

/** The post a post screen names by id. */
export function postIdOf(params: unknown): number | undefined {
  const given = params as Partial<ByPostId> | undefined;
  return typeof given?.postId === 'number' ? given.postId : undefined;
}
