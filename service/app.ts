import fastifyRateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { readClientSettings } from '../config/settings';
import type { ClientSettings } from '../config/settings';
import { addressReader, limitKey } from './clientAddress';
import type { Forwarding } from './clientAddress';
import type { Service } from './context';
import { databaseRateStore } from './data/rateCounts';
import { demoAccess } from './demoAccess';
import { answeredHosts, hostCheck } from './hostCheck';
import { limitConnections, SERVER_TIMEOUTS } from './connections';
import { firstView } from './firstView';
import { registerHosting } from './hosting';
import { pictureInPage } from './pagePictures';
import { parsePairs } from './http';
import { registerIdempotency } from './idempotency';
import { apiKeyCheck } from './plugins/apiKey';
import { registerCache } from './plugins/cache';
import { registerService } from './plugins/database';
import { logging } from './plugins/logging';
import { registerRequestChecks } from './plugins/requestChecks';
import { registerRoutes } from './plugins/routes';
import { registerSessions } from './plugins/sessions';
import { devRoutes } from './routes/dev';
import { mediaRoutes } from './routes/media';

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
  /** The reverse proxies trusted to name the client's address, and their header; none when null. */
  forwarding?: Forwarding | null;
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
    /**
     * The address the request comes from, for the sign-in counts and the request limits: the
     * peer's, or behind a trusted proxy the client's it names.
     */
    readonly clientAddress: string;
  }
  interface FastifyInstance {
    service: Service;
  }
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    ...logging(options.logStream ?? process.stdout),
    bodyLimit: 64 * 1024,
    routerOptions: { querystringParser: parsePairs, maxParamLength: 500 },
    ...SERVER_TIMEOUTS,
  });
  limitConnections(app.server);
  const service = await registerService(app, options);
  app.decorateRequest('viewer', null);
  app.decorateRequest('sessionHash', null);
  app.decorateRequest('tokenRefused', false);
  const readAddress = addressReader(options.forwarding ?? null);
  app.decorateRequest('clientAddress', {
    getter(this: FastifyRequest) {
      return readAddress(this.ip, this.headers);
    },
  });
  registerRequestChecks(app);

  const client = options.client ?? readClientSettings({});
  await registerHosting(app, {
    clientFolder: options.clientFolder ?? null,
    client,
    firstView: () => firstView(service),
    pictureInPage: (address) => pictureInPage(service, address),
  });
  app.addHook('onRequest', hostCheck(answeredHosts(client, options.allowedHosts ?? [])));

  // The hooks of this scope belong to its routes, so they hold however the path was written
  // (`/%76%31/...` reaches these routes and their key check alike). They run in this order: the
  // key, the changes of other instances, the session.
  await app.register(
    async (api) => {
      // Counted in the database, so that every instance on it counts together.
      await api.register(fastifyRateLimit, {
        global: false,
        store: databaseRateStore(service.db, () => service.now()),
        keyGenerator: (request) => limitKey(request.clientAddress),
      });
      api.addHook('onRequest', apiKeyCheck(options.apiKey));
      registerCache(api, service);
      registerSessions(api, service);
      registerIdempotency(api, service);
      registerRoutes(api, service);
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
