/**
 * Every setting of the product, read from the environment with its default for the local run.
 * The client build (vite.config.ts) and the local service (service/main.ts) both read it here,
 * so that a key or an address is set in one place.
 */
export interface ClientSettings {
  apiBaseUrl: string;
  apiKey: string;
  webBaseUrl: string;
  defaultAvatarUrl: string;
  crashReportDsn: string;
  facebookAppId: string;
  /** The OAuth client id of the web sign-in kit for Google. */
  googleClientId: string;
  googleLogoUrl: string;
  facebookLogoUrl: string;
  onboardingPosterUrls: string[];
  facebookGraphUrl: string;
  signInKits: 'local' | 'web';
}

export interface ServiceSettings {
  port: number;
  host: string;
  apiKey: string;
  databaseFile: string;
  /** A postgres:// address: the service then runs on that PostgreSQL database, not the file. */
  databaseUrl: string | null;
  mediaFolder: string;
  demoPassword: string;
  /** scrypt cost exponent: N = 2^scryptLogN. */
  scryptLogN: number;
  /** The demo stand-ins (identity provider, Graph, outbox) are served; loopback peers only. */
  demoRoutes: boolean;
  /** A session unused this long ends. */
  sessionIdleMs: number;
  /** A session ends this long after sign-in, however often it is used. */
  sessionLifetimeMs: number;
  /** Bytes the reply cache may hold. */
  replyCacheBytes: number;
  /** Shares, follows, comments and likes one account may make in a burst, and then per second. */
  notifyBurst: number;
  notifyPerSecond: number;
  /** Host names answered beside the loopback names and the hosts of the client's addresses. */
  allowedHosts: string[];
  /** The header a reverse proxy writes the client's address in (lower case); none by default. */
  forwardedHeader: string | null;
  /** The proxies whose forwarded header is believed: addresses and ranges like `10.0.0.0/8`. */
  trustedProxies: string[];
}

/** The local service's development key: 48 letters and digits, replaced with API_KEY anywhere else. */
export const LOCAL_DEVELOPMENT_API_KEY = 'VOs5DNB56keQ6bS30Yr1qrveOirUI7pbwzu4cIhg0OOPtMfZ';

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** Empty addresses mean "the page's own origin"; the client resolves them at run time. */
export function readClientSettings(env: Env): ClientSettings {
  const kits = text(env, 'SIGN_IN_KITS', 'local');
  return {
    apiBaseUrl: text(env, 'API_BASE_URL', ''),
    apiKey: text(env, 'API_KEY', LOCAL_DEVELOPMENT_API_KEY),
    webBaseUrl: text(env, 'WEB_BASE_URL', ''),
    defaultAvatarUrl: text(env, 'DEFAULT_AVATAR_URL', ''),
    crashReportDsn: text(env, 'CRASH_REPORT_DSN', ''),
    facebookAppId: text(env, 'FACEBOOK_APP_ID', ''),
    googleClientId: text(env, 'GOOGLE_CLIENT_ID', ''),
    googleLogoUrl: text(env, 'GOOGLE_LOGO_URL', ''),
    facebookLogoUrl: text(env, 'FACEBOOK_LOGO_URL', ''),
    onboardingPosterUrls: text(
      env,
      'ONBOARDING_POSTER_URLS',
      '/media/onboarding/joker.svg,/media/onboarding/aliens.svg,/media/onboarding/far-from-home.svg',
    )
      .split(',')
      .map((address) => address.trim())
      .filter((address) => address !== ''),
    facebookGraphUrl: text(env, 'FACEBOOK_GRAPH_URL', ''),
    signInKits: kits === 'web' ? 'web' : 'local',
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A whole number of at least `least`, or the fallback. */
function count(env: Env, name: string, fallback: number, least = 1): number {
  const value = Number.parseInt(text(env, name, String(fallback)), 10);
  return Number.isFinite(value) && value >= least ? value : fallback;
}

/** A comma-separated list, its entries trimmed, empty ones left out. */
function list(env: Env, name: string): string[] {
  return text(env, name, '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

export function isLoopback(host: string): boolean {
  return (
    host === 'localhost' || host === '::1' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
  );
}

export function readServiceSettings(env: Env): ServiceSettings {
  const port = Number.parseInt(text(env, 'PORT', '8080'), 10);
  const logN = Number.parseInt(text(env, 'SCRYPT_LOG_N', '17'), 10);
  const host = text(env, 'HOST', '127.0.0.1');
  const demo = text(env, 'DEMO_ROUTES', '');
  return {
    port: Number.isFinite(port) ? port : 8080,
    host,
    apiKey: text(env, 'API_KEY', LOCAL_DEVELOPMENT_API_KEY),
    databaseFile: text(env, 'DATABASE_FILE', 'data/reelmates.db'),
    databaseUrl: text(env, 'DATABASE_URL', '') || null,
    mediaFolder: text(env, 'MEDIA_FOLDER', 'data/media'),
    demoPassword: text(env, 'DEMO_PASSWORD', 'reelmates-demo'),
    scryptLogN: Number.isFinite(logN) && logN >= 10 && logN <= 20 ? logN : 17,
    // On for a service that only its own machine can reach, unless switched off; elsewhere only
    // when switched on explicitly.
    demoRoutes: demo === '' ? isLoopback(host) : demo === 'on',
    sessionIdleMs: count(env, 'SESSION_IDLE_DAYS', 30) * DAY_MS,
    sessionLifetimeMs: count(env, 'SESSION_LIFETIME_DAYS', 90) * DAY_MS,
    replyCacheBytes: count(env, 'REPLY_CACHE_MB', 32) * 1024 * 1024,
    notifyBurst: count(env, 'NOTIFY_BURST', 30),
    notifyPerSecond: count(env, 'NOTIFY_PER_SECOND', 1),
    allowedHosts: list(env, 'ALLOWED_HOSTS'),
    forwardedHeader: text(env, 'FORWARDED_HEADER', '').trim().toLowerCase() || null,
    trustedProxies: list(env, 'TRUSTED_PROXIES'),
  };
}
