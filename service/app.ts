import { timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import { ReplyCache } from './context';
import type { Service } from './context';
import { migrate } from './db/migrations';
import { openDatabase } from './db/open';
import { parsePairs, refuse, registerFormParser } from './http';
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
import { digest } from './security';
import { seedDatabase } from './seed/seed';

export interface AppOptions {
  databaseFile: string;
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
}

export interface Viewer {
  id: number;
  login: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    viewer: Viewer | null;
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
  });

  mkdirSync(join(options.mediaFolder, 'uploads'), { recursive: true });
  const database = openDatabase(options.databaseFile);
  await migrate(database.db);
  const service: Service = {
    db: database.db,
    scryptLogN: options.scryptLogN ?? 17,
    mediaFolder: resolve(options.mediaFolder),
    now: options.now ?? (() => new Date()),
    announce: options.announce ?? ((line) => console.log(line)),
    cache: new ReplyCache(),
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
  app.addHook('onClose', async () => {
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

  // The API carries its token in a header, never in a cookie, so any origin may call it.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'X-ApiKey, X-AuthToken, Content-Type')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
      return reply;
    }
    if (!request.url.startsWith('/v1/')) return;
    if (!rightKey(request.headers['x-apikey'])) {
      reply.code(401).send({ status: 'error', data: null });
      return reply;
    }
    if (request.method !== 'GET') service.cache.bump();
    const token = request.headers['x-authtoken'];
    if (typeof token === 'string' && token !== '') {
      const session = await service.db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .select(['users.id', 'users.login'])
        .where('sessions.token_hash', '=', digest(token))
        .executeTakeFirst();
      request.viewer = session ?? null;
    }
  });
  app.addHook('onResponse', (request, _reply, done) => {
    if (request.url.startsWith('/v1/') && request.method !== 'GET') service.cache.bump();
    done();
  });

  app.setErrorHandler((error: { statusCode?: number; name?: string }, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    // Only the kind of failure is logged: messages of parse errors can quote the request.
    if (status >= 500) request.log.error({ err: { type: error.name } }, 'failed');
    reply.code(status).send({ status: 'error', data: null });
  });

  await app.register(
    async (api) => {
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
  devRoutes(app, service);
  mediaRoutes(app, service);

  const client = options.clientFolder ? resolve(options.clientFolder) : null;
  const withClient = client !== null && existsSync(join(client, 'index.html'));
  if (withClient) {
    await app.register(fastifyStatic, { root: client, prefix: '/', wildcard: false, index: false });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = pathOnly(request.url);
    const ownPath = ['/v1/', '/media/', '/dev/', '/graph/'].some((prefix) =>
      path.startsWith(prefix),
    );
    if (withClient && request.method === 'GET' && !ownPath) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return refuse(reply, 404);
  });
  return app;
}
