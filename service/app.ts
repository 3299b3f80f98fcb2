import { timingSafeEqual } from 'node:crypto';

import fastifyRateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import { readClientSettings } from '../config/settings';
import type { ClientSettings } from '../config/settings';
import { findSession } from './accounts';
import { FolderMedia } from './mediaStore';
import { ReplyCache } from './context';
import type { Service } from './context';
import { migrate } from './db/migrations';
import { openDatabase } from './db/open';
import { demoAccess } from './demoAccess';
import { postgresFeedRows, sqliteFeedRows } from './feedPages';
import { HashQueue, HashQueueFull } from './hashQueue';
import { answeredHosts, hostCheck } from './hostCheck';
import { limitConnections, SERVER_TIMEOUTS } from './connections';
import { firstView } from './firstView';
import { registerHosting } from './hosting';
import { NotifyBudget } from './notifyBudget';
import { flatPairs, parsePairs, readablePairs, refusal, registerFormParser } from './http';
import { registerIdempotency } from './idempotency';
import { accountRoutes } from './routes/accounts';
import { commentRoutes } from './routes/comments';
import { devRoutes } from './routes/dev';
import { mediaRoutes } from './routes/media';
import { meRoutes } from './routes/me';
import { movieRoutes } from './routes/movies';
import { newsfeedRoutes } from './routes/newsfeed';
import { notificationRoutes } from './routes/notifications';
import { userRoutes } from './routes/users';
import { watchlistRoutes } from './routes/watchlists';
import { pathOnly, RequestLog } from './requestLog';
import { seedDatabase } from './seed/seed';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface AppOptions {
  databaseFile: string;
  /** A postgres:// address; the SQLite file when none. */
  databaseUrl?: string | null;
  apiKey: string;
  mediaFolder: string;
  /** The built client (index.html and its assets), served on the same origin; none when null. */
  clientFolder?: string | null;
  /** scrypt cost exponent; tests lower it. */
  scryptLogN?: number;
  /** The password every seeded account shares. */
  demoPassword?: string;
  /** What to seed into an empty database. */
  seed?: 'small' | 'large' | 'none';
  /** Where the request log goes; false for none. */
  logStream?: { write(line: string): void } | false;
  /** Where the outbox announces a message (the console by default). */
  announce?: (line: string) => void;
  now?: () => Date;
  /** The demo stand-ins (identity provider, Graph, outbox); on unless switched off. */
  demoRoutes?: boolean;
  sessionIdleMs?: number;
  sessionLifetimeMs?: number;
  replyCacheBytes?: number;
  /** Writes that notify others, per account: a burst, then so many a second. */
  notifyBudget?: { burst: number; perSecond: number };
  /** How long a refused sign-in of a locked account is held; tests shorten it. */
  lockedReplyDelayMs?: number;
  /** The settings the client was built with, for the addresses its pages may reach. */
  client?: ClientSettings;
  /** Host names answered beside loopback names and the hosts of the client's addresses. */
  allowedHosts?: string[];
}

export interface Viewer {
  id: number;
  login: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    viewer: Viewer | null;
    /** The digest of the token of a live session, for signing out. */
    sessionHash: string | null;
    /** A token was sent that belongs to no live session. */
    tokenRefused: boolean;
  }
  interface FastifyInstance {
    service: Service;
  }
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const logStream = options.logStream ?? process.stdout;
  const app = Fastify({
    logger:
      logStream === false
        ? false
        : {
            level: 'info',
            stream: logStream,
            serializers: {
              req: (request: { method: string; url: string }) => ({
                method: request.method,
                url: pathOnly(request.url),
              }),
            },
          },
    logController: new RequestLog(),
    bodyLimit: 64 * 1024,
    routerOptions: { querystringParser: parsePairs, maxParamLength: 500 },
    ...SERVER_TIMEOUTS,
  });
  limitConnections(app.server);

  const media = new FolderMedia(options.mediaFolder);
  await media.prepare();
  const database = openDatabase({ file: options.databaseFile, url: options.databaseUrl });
  await migrate(database.db);
  const cache = new ReplyCache(options.replyCacheBytes);
  const service: Service = {
    db: database.db,
    dialect: database.dialect,
    sqlite: database.sqlite,
    feedRows: database.sqlite
      ? sqliteFeedRows(database.db, database.sqlite)
      : postgresFeedRows(database.db),
    scryptLogN: options.scryptLogN ?? 17,
    hashing: new HashQueue(),
    // One more thread of the pool: a flood of strangers' guesses cannot keep owners out.
    trustedHashing: new HashQueue(1, 32),
    notifyBudget: new NotifyBudget(
      () => (options.now ?? (() => new Date()))().getTime(),
      options.notifyBudget?.burst,
      options.notifyBudget?.perSecond,
    ),
    sessions: {
      idleMs: options.sessionIdleMs ?? 30 * DAY_MS,
      lifetimeMs: options.sessionLifetimeMs ?? 90 * DAY_MS,
    },
    lockedReplyDelayMs: options.lockedReplyDelayMs ?? 1000,
    media,
    now: options.now ?? (() => new Date()),
    announce: options.announce ?? ((line) => console.log(line)),
    cache,
    changes: await database.listen(() => cache.bump()),
    movieCache: new Map(),
  };
  if ((options.seed ?? 'small') !== 'none') {
    await seedDatabase(service, {
      size: options.seed === 'large' ? 'large' : 'small',
      password: options.demoPassword ?? 'reelmates-demo',
      onlyWhenEmpty: true,
    });
  }
  app.decorate('service', service);
  app.decorateRequest('viewer', null);
  app.decorateRequest('sessionHash', null);
  app.decorateRequest('tokenRefused', false);
  app.addHook('onClose', async () => {
    await service.changes.close();
    await database.close();
  });

  registerFormParser(app);

  const apiKey = Buffer.from(options.apiKey);
  // The key ships inside the client, so its length is no secret; its bytes are compared in
  // constant time.
  const rightKey = (key: unknown) =>
    typeof key === 'string' &&
    Buffer.byteLength(key) === apiKey.length &&
    timingSafeEqual(Buffer.from(key), apiKey);

  // Every body is a set of named texts (or lists of texts); any other shape is refused whole,
  // before a route could mistake a member for a text.
  app.addHook('preValidation', async (request, reply) => {
    if (request.body !== undefined && request.body !== null && !flatPairs(request.body)) {
      return reply.code(400).send(refusal(400));
    }
    if (![request.body, request.query, request.params].every(readablePairs)) {
      return reply.code(400).send(refusal(400, 'That text has characters that cannot be used'));
    }
  });

  app.setErrorHandler((error: { statusCode?: number; name?: string }, request, reply) => {
    if (error instanceof HashQueueFull) {
      return reply.code(503).header('retry-after', '1').send(refusal(503));
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    // Only the kind of failure is logged: messages of parse errors can quote the request.
    if (status >= 500) request.log.error({ err: { type: error.name } }, 'failed');
    return reply.code(status).send(refusal(status));
  });

  const client = options.client ?? readClientSettings({});
  await registerHosting(app, {
    clientFolder: options.clientFolder ?? null,
    client,
    firstView: () => firstView(service),
  });
  app.addHook('onRequest', hostCheck(answeredHosts(client, options.allowedHosts ?? [])));

  // The hooks of this scope belong to its routes, so they hold however the path was written
  // (`/%76%31/...` reaches these routes and their key check alike).
  await app.register(
    async (api) => {
      await api.register(fastifyRateLimit, { global: false });
      // The API carries its token in a header, never in a cookie, so any origin may call it.
      api.addHook('onRequest', async (request, reply) => {
        reply.header('access-control-allow-origin', '*');
        reply.header('access-control-expose-headers', 'WWW-Authenticate, Retry-After');
        if (request.method === 'OPTIONS') {
          reply
            .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
            .header(
              'access-control-allow-headers',
              'X-ApiKey, X-AuthToken, Content-Type, Idempotency-Key',
            )
            .header('access-control-max-age', '600')
            .code(204)
            .send();
          return reply;
        }
        if (!rightKey(request.headers['x-apikey'])) {
          reply.code(401).send(refusal(401, 'The app is not allowed to use this service'));
          return reply;
        }
        // A read may answer from kept replies: first hear what the other instances changed.
        if (request.method === 'GET') await service.changes.heard();
        const token = request.headers['x-authtoken'];
        if (typeof token === 'string' && token !== '') {
          const session = await findSession(service, token);
          if (session.kind === 'live') {
            request.viewer = session.viewer;
            request.sessionHash = session.tokenHash;
          } else {
            request.tokenRefused = true;
          }
        }
      });
      api.addHook('onSend', async (request, reply) => {
        const status = reply.statusCode;
        // A reply to a request with a session may be about that user: no shared cache keeps it,
        // and the browser does not keep it either once the user has signed out.
        if (request.viewer !== null || request.tokenRefused) {
          reply.header('cache-control', 'private, no-store');
        }
        // A refused token is named as such, so that the client can tell it from a missing one.
        if (request.tokenRefused && status === 401) {
          reply.header('www-authenticate', 'Token error="invalid_token"');
        }
        // A change that succeeded (or failed part-way) drops the kept replies, here and in the
        // other instances, before its answer goes out; a refusal changed nothing and keeps them.
        if (request.method !== 'GET' && request.method !== 'OPTIONS') {
          if (status < 400 || status >= 500) {
            service.cache.bump();
            // Unsent only when the database is out of reach; the others drop theirs on
            // reconnecting, and this reply must still say what became of the change.
            await service.changes.announce().catch(() => undefined);
          }
        }
      });
      registerIdempotency(api, service);
      api.options('/*', async () => undefined);
      accountRoutes(api, service);
      meRoutes(api, service);
      userRoutes(api, service);
      notificationRoutes(api, service);
      newsfeedRoutes(api, service);
      commentRoutes(api, service);
      movieRoutes(api, service);
      watchlistRoutes(api, service);
    },
    { prefix: '/v1' },
  );
  if (options.demoRoutes ?? true) {
    await app.register(async (demo) => {
      demo.addHook('onRequest', demoAccess);
      devRoutes(demo, service);
    });
  }
  mediaRoutes(app, service);
  return app;
}
