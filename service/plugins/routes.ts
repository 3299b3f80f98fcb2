/*
 * Registers each area's routes on one Fastify instance, handing all of them the same service
 * object.
 */
import type { FastifyInstance } from 'fastify';

import type { Service } from '../context';
import { accountRoutes } from '../routes/accounts';
import { commentRoutes } from '../routes/comments';
import { meRoutes } from '../routes/me';
import { movieRoutes } from '../routes/movies';
import { newsfeedRoutes } from '../routes/newsfeed';
import { notificationRoutes } from '../routes/notifications';
import { userRoutes } from '../routes/users';
import { watchlistRoutes } from '../routes/watchlists';

/** The API's routes, by area. */
export function registerRoutes(api: FastifyInstance, service: Service): void {
  // Gives OPTIONS requests on any path a route to match. The handler has nothing to send, since
  // the preflight answer is built in apiKeyCheck.
  api.options('/*', async () => undefined);
  accountRoutes(api, service);
  meRoutes(api, service);
  userRoutes(api, service);
  notificationRoutes(api, service);
  newsfeedRoutes(api, service);
  commentRoutes(api, service);
  movieRoutes(api, service);
  watchlistRoutes(api, service);
}
