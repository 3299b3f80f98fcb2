import type { RouteName, TabName } from './routes';

/**
 * Every screen's address: a readable path that names what it shows by id or login. A screen
 * opened in the app writes its address; an address opened cold (a reload, a link, a bookmark)
 * gives the stack it stands for: the first screen of its tab and the screen itself.
 */

export interface AddressedEntry {
  name: RouteName;
  params: unknown;
}

export interface AddressedStack {
  tab: TabName;
  /** The parameters of the tab's first screen (the search screen's query). */
  rootParams?: unknown;
  /** Above the tab's first screen, which is always there. */
  entries: AddressedEntry[];
}

const encode = encodeURIComponent;

type Loose = Record<string, unknown> | undefined;

function record(params: unknown): Loose {
  return typeof params === 'object' && params !== null
    ? (params as Record<string, unknown>)
    : undefined;
}

function numberAt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

function postIdOf(params: Loose): number | undefined {
  return numberAt(params?.postId);
}

function loginOf(params: Loose): string | undefined {
  const data = record(params?.data);
  const stats = record(data?.userStats);
  const login = stats?.user ?? data?.login ?? params?.login ?? params?.name;
  return typeof login === 'string' && login !== '' ? login : undefined;
}

function listIdOf(params: Loose): number | undefined {
  return numberAt(record(params?.data)?.id) ?? numberAt(params?.listId);
}

function movieIdOf(params: Loose): number | undefined {
  return numberAt(params?.movieId);
}

function genreIdOf(params: Loose, key: 'item' | 'genre'): number | undefined {
  return numberAt(record(params?.[key])?.id) ?? numberAt(params?.genreId);
}

function withQuery(path: string, pairs: [string, string | undefined][]): string {
  const query = new URLSearchParams();
  for (const [key, value] of pairs)
    if (value !== undefined && value !== '') query.append(key, value);
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

/**
 * The address of a screen, or null for the screens that stand on what was typed before them
 * (registration and recovery steps, onboarding, the ask steps), which keep the address of the
 * screen below them.
 */
export function addressOf(name: RouteName, params: unknown): string | null {
  const given = record(params);
  const post = postIdOf(given);
  const login = loginOf(given);
  switch (name) {
    case 'Feed':
      return '/';
    case 'Comments':
    case 'Recommendation':
    case 'NotifPost':
    case 'NotifRec':
      return post === undefined ? null : `/post/${post}`;
    case 'MovieReccomend':
      return post === undefined ? null : `/post/${post}/answers`;
    case 'EditRecommendation':
      return post === undefined ? null : `/post/${post}/edit`;
    case 'HashtagSearch': {
      const tag = typeof given?.hashtag === 'string' ? given.hashtag.replace(/^#/, '') : '';
      return `/hashtag/${encode(tag)}`;
    }
    case 'Movie': {
      const id = movieIdOf(given);
      return id === undefined ? null : `/movie/${id}`;
    }
    case 'UserProfile':
      return login === undefined ? null : `/u/${encode(login)}`;
    case 'Followers':
      return login === undefined ? null : `/u/${encode(login)}/followers`;
    case 'Likes':
      return login === undefined ? null : `/u/${encode(login)}/likes`;
    case 'List': {
      const id = listIdOf(given);
      return id === undefined ? null : `/list/${id}`;
    }
    case 'Search': {
      const q = typeof given?.q === 'string' ? given.q : undefined;
      const tab = given?.tab === 'users' ? 'users' : undefined;
      return withQuery('/search', [
        ['q', q],
        ['tab', tab],
      ]);
    }
    case 'SearchGenre': {
      const id = genreIdOf(given, 'item');
      return id === undefined ? null : `/genre/${id}`;
    }
    case 'SearchLanding': {
      const id = genreIdOf(given, 'genre');
      const hashtag = typeof given?.hashtag === 'string' ? given.hashtag : undefined;
      return id === undefined ? null : withQuery(`/genre/${id}`, [['hashtag', hashtag ?? '']]);
    }
    case 'Post':
      return '/new';
    case 'AskGenre':
      return '/new/ask';
    case 'Reccomend':
      return '/new/recommendation';
    case 'Notifications':
      return '/notifications';
    case 'Profile':
      return '/me';
    case 'EditProfile':
      return '/me/edit';
    case 'MyFollowers':
      return '/me/followers';
    case 'MyLikes':
      return '/me/likes';
    case 'MyList': {
      const id = listIdOf(given);
      return id === undefined ? null : `/me/list/${id}`;
    }
    case 'SignUp':
      return '/signup';
    case 'ForgotPassword':
      return '/forgot-password';
    default:
      return null;
  }
}

function decoded(segment: string | undefined): string | undefined {
  if (segment === undefined || segment === '') return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function idIn(segment: string | undefined): number | undefined {
  if (segment === undefined || !/^\d{1,15}$/.test(segment)) return undefined;
  return Number(segment);
}

const feed: AddressedStack = { tab: 'Feed', entries: [] };

function on(tab: TabName, ...entries: AddressedEntry[]): AddressedStack {
  return { tab, entries };
}

/**
 * The stack an address stands for; an address that names nothing opens the feed. Every screen
 * with an address opens cold as itself, above the first screen of its tab, and fetches what it
 * shows by the id or login the address names.
 */
export function stackOfAddress(pathname: string, search = ''): AddressedStack {
  const parts = pathname.split('/').filter((part) => part !== '');
  const query = new URLSearchParams(search);
  const [first, second, third] = parts;
  const id = idIn(second);
  switch (first) {
    case undefined:
      return feed;
    case 'post':
    case 'watch': {
      const postId = first === 'watch' ? (second === 'sharing' ? idIn(third) : undefined) : id;
      if (postId === undefined) return feed;
      return on('Feed', { name: 'Comments', params: { postId } });
    }
    case 'movie':
      return id === undefined ? feed : on('Feed', { name: 'Movie', params: { movieId: id } });
    case 'u': {
      const login = decoded(second);
      if (login === undefined) return feed;
      if (third === 'followers') return on('Feed', { name: 'Followers', params: { login } });
      if (third === 'likes') return on('Feed', { name: 'Likes', params: { login } });
      return on('Feed', { name: 'UserProfile', params: { login } });
    }
    case 'list':
      return id === undefined ? feed : on('Feed', { name: 'List', params: { listId: id } });
    case 'hashtag': {
      const tag = decoded(second);
      return tag === undefined
        ? feed
        : on('Feed', { name: 'HashtagSearch', params: { hashtag: `#${tag}` } });
    }
    case 'search': {
      const q = query.get('q') ?? undefined;
      const tab = query.get('tab') === 'users' ? ('users' as const) : undefined;
      return { tab: 'Search', entries: [], rootParams: q || tab ? { q, tab } : undefined };
    }
    case 'genre': {
      if (id === undefined) return on('Search');
      const hashtag = query.get('hashtag') ?? undefined;
      return hashtag === undefined
        ? on('Search', { name: 'SearchGenre', params: { genreId: id } })
        : on('Search', { name: 'SearchLanding', params: { genreId: id, hashtag } });
    }
    case 'new':
      if (second === 'ask') return on('Post', { name: 'AskGenre', params: undefined });
      if (second === 'recommendation') return on('Post', { name: 'Reccomend', params: undefined });
      return on('Post');
    case 'notifications':
      return on('Notifications');
    case 'me':
      if (second === 'edit') return on('Profile', { name: 'EditProfile', params: undefined });
      if (second === 'followers') return on('Profile', { name: 'MyFollowers', params: undefined });
      if (second === 'likes') return on('Profile', { name: 'MyLikes', params: undefined });
      if (second === 'list' && idIn(third) !== undefined) {
        return on('Profile', { name: 'MyList', params: { listId: idIn(third) } });
      }
      return on('Profile');
    case 'signup':
      return on('Feed', { name: 'SignUp', params: undefined });
    case 'forgot-password':
      return on('Feed', { name: 'ForgotPassword', params: undefined });
    default:
      return feed;
  }
}

/**
 * Screens of the viewer's own account: opened cold by a guest, they wait for the sign-in.
 * Other users' lists, followers and likes are public and open for a guest as they are. The
 * Notifications and Profile tabs show a guest the sign-in screen by themselves.
 */
const sessionRoutes: ReadonlySet<RouteName> = new Set<RouteName>([
  'EditProfile',
  'MyFollowers',
  'MyLikes',
  'MyList',
]);

export function needsSession(name: RouteName): boolean {
  return sessionRoutes.has(name);
}

let afterSignIn: string | null = null;

/**
 * The address a guest opened that asks for a session, while the sign-in sheet it brought up is
 * open: signing in restarts the app, and the restart comes back to it instead of the feed.
 */
export function keepAddressForSignIn(address: string | null): void {
  afterSignIn = address;
}

/** Where the app starts again after a restart: the feed, or the address kept for a sign-in. */
export function addressAfterRestart(): string {
  const kept = afterSignIn;
  afterSignIn = null;
  return kept ?? '/';
}

/** Registration and recovery, which only a guest goes through. */
export function isAccountAddress(pathname: string): boolean {
  return pathname === '/signup' || pathname === '/forgot-password';
}
