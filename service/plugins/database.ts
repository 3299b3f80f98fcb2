/*
 * Assembles the state that the hooks and routes share, in an order the steps depend on. The media
 * folder is prepared and the database opened and migrated before anything reads them. The service
 * object is then built around both, seeded through that same object, and decorated on the app.
 * Closing the app releases the change listener and the database.
 */
import type { FastifyInstance } from 'fastify';

import type { AppOptions } from '../app';
import { ReplyCache } from '../context';
import type { Service } from '../context';
import { migrate } from '../db/migrations';
import { openDatabase } from '../db/open';
import { postgresFeedRows, sqliteFeedRows } from '../feedPages';
import { HashQueue } from '../hashQueue';
import { FolderMedia } from '../mediaStore';
import { NotifyBudget } from '../notifyBudget';
import { seedDatabase } from '../seed/seed';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The service's state: the database (migrated, seeded when empty, closed with the app), the
 * media, the caches and the budgets, decorated on the app as `service`.
 */
export async function registerService(app: FastifyInstance, options: AppOptions): Promise<Service> {
  const media = new FolderMedia(options.mediaFolder);
  await media.prepare();
  const database = openDatabase({ file: options.databaseFile, url: options.databaseUrl });
  await migrate(database.db);
  // Made before the service object because the listener below needs it: a change heard from
  // another instance bumps this same cache.
  const cache = new ReplyCache(options.replyCacheBytes);
  // Defaults apply to options that are null or undefined, so an explicit 0 is kept: a
  // lockedReplyDelayMs of 0 means no delay, not 1000.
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
      database.db,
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
  // Leaving the option out seeds the small set, and only 'none' skips seeding. With onlyWhenEmpty,
  // a restart on a filled database adds nothing.
  if ((options.seed ?? 'small') !== 'none') {
    await seedDatabase(service, {
      size: options.seed === 'large' ? 'large' : 'small',
      password: options.demoPassword ?? 'reelmates-demo',
      onlyWhenEmpty: true,
    });
  }
  app.decorate('service', service);
  // The listener was opened from the database, so it is closed first.
  app.addHook('onClose', async () => {
    await service.changes.close();
    await database.close();
  });
  return service;
}
