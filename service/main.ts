import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { readClientSettings, readServiceSettings } from '../config/settings';
import { buildApp } from './app';
import { forwardingOf } from './clientAddress';
import { emptyPostgres } from './db/open';
import { drawSeededPictures } from './drawnPictures';
import { FolderMedia } from './mediaStore';

/**
 * Starts the local service: `node --import tsx service/main.ts [--large] [--reset]`.
 * On first run it creates, migrates and seeds the database file; later runs keep every change.
 * `--reset` removes the database (on PostgreSQL: every table of it) and the uploaded pictures first; `--large` seeds a big community.
 */
async function main(): Promise<void> {
  const settings = readServiceSettings(process.env);
  const args = new Set(process.argv.slice(2));
  if (args.has('--reset')) {
    if (settings.databaseUrl) {
      await emptyPostgres(settings.databaseUrl);
    } else {
      for (const suffix of ['', '-wal', '-shm'])
        rmSync(`${settings.databaseFile}${suffix}`, { force: true });
    }
    await new FolderMedia(settings.mediaFolder).clear('uploads');
  }
  const app = await buildApp({
    databaseFile: settings.databaseFile,
    databaseUrl: settings.databaseUrl,
    apiKey: settings.apiKey,
    mediaFolder: settings.mediaFolder,
    clientFolder: resolve('dist'),
    scryptLogN: settings.scryptLogN,
    demoPassword: settings.demoPassword,
    seed: args.has('--large') ? 'large' : 'small',
    demoRoutes: settings.demoRoutes,
    sessionIdleMs: settings.sessionIdleMs,
    sessionLifetimeMs: settings.sessionLifetimeMs,
    replyCacheBytes: settings.replyCacheBytes,
    notifyBudget: { burst: settings.notifyBurst, perSecond: settings.notifyPerSecond },
    client: readClientSettings(process.env),
    // The address the service listens on is one its users type, unless it is every address.
    allowedHosts: ['0.0.0.0', '::', ''].includes(settings.host)
      ? settings.allowedHosts
      : [...settings.allowedHosts, settings.host],
    forwarding: forwardingOf(settings.forwardedHeader, settings.trustedProxies),
  });
  // Before the first request, so that no visitor waits for a picture to be drawn.
  await drawSeededPictures(app.service);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // A deep queue of connections not yet accepted, so that a burst of them (a flood of sockets
  // that the service then closes) does not drop a newcomer's.
  await app.listen({ port: settings.port, host: settings.host, backlog: 4096 });
  const outbox = settings.demoRoutes ? ' (outbox: /dev/outbox)' : '';
  console.log(`Reelmates is running at http://localhost:${settings.port}${outbox}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
