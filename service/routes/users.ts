/*
 * Registers the public profile routes, following and unfollowing, and login search. Profile
 * handlers first resolve the login in the path to a user and answer 404 when there is none; the
 * user's id then drives the data and view functions. Movie and recommendation sections also take
 * the id of the viewer, or null for a guest, separately from the profile's owner. Following and
 * unfollowing change the database first and notify the other user only if the change reports
 * success.
 */
import type { FastifyInstance } from 'fastify';

import type { FollowEntry } from '../shared';
import type { Service } from '../context';
import { stamp } from '../context';
import { notify } from '../events';
import { bounded, paging, param, refuse, success, text, signedIn } from '../http';
import { moviesInOrder, recommendationRecords, userInfo, watchlistRecords } from '../views';
import { follow, followList, searchLogins, unfollow, userByLogin as findUser } from '../data/users';
import { upvotedMovieIds } from '../data/movies';
import { recommendationIdsBy } from '../data/posts';

// A profile and all its sections are public to read: guests see them as members do, with the
// viewer's own marks (liked, voted) only when signed in.
export function userRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;

  // Shadows the imported lookup, which is renamed findUser for that reason. An empty login or one
  // that fails the length check gives undefined without a query, so callers treat it like an
  // unknown user.
  async function userByLogin(login: string) {
    if (login === '' || !bounded(login, 254)) return undefined;
    return findUser(db, login);
  }

  app.get('/user/profile/:login', async (request, reply) => {
    const user = await userByLogin(param(request, 'login'));
    if (!user) return refuse(reply, 404);
    return success(await userInfo(service, user.id));
  });

  async function followEntries(
    userId: number,
    direction: 'followers' | 'following',
  ): Promise<FollowEntry[]> {
    const rows = await followList(db, userId, direction);
    // Only id and login are copied, so other columns of the row do not reach the public reply.
    return rows.map((row) => ({ userId: row.id, userLogin: row.login }));
  }

  // Registers two routes with the same handler; the direction in the path is also the argument
  // that picks the list.
  for (const direction of ['followers', 'following'] as const) {
    app.get(`/user/profile/:login/${direction}`, async (request, reply) => {
      const user = await userByLogin(param(request, 'login'));
      if (!user) return refuse(reply, 404);
      return success(await followEntries(user.id, direction));
    });
  }

  app.post(
    '/user/profile/:login/followers',
    { preHandler: service.notifyBudget.guard() },
    signedIn(async (request, reply, viewer) => {
      const user = await userByLogin(param(request, 'login'));
      // Both failures share a line: a missing user gives 404, and trying to follow oneself gives
      // 400.
      if (!user || user.id === viewer.id) return refuse(reply, user ? 400 : 404);
      if (await follow(db, viewer.id, user.id, stamp(service.now()))) {
        await notify(service, { to: user.id, from: viewer.id, type: 'FOLLOW' });
      }
      return success(null);
    }),
  );

  app.delete(
    '/user/profile/:login/followers',
    signedIn(async (request, reply, viewer) => {
      const user = await userByLogin(param(request, 'login'));
      if (!user) return refuse(reply, 404);
      if (await unfollow(db, viewer.id, user.id)) {
        await notify(service, { to: user.id, from: viewer.id, type: 'UNFOLLOW' });
      }
      return success(null);
    }),
  );

  app.get('/user/profile/:login/likes', async (request, reply) => {
    const user = await userByLogin(param(request, 'login'));
    if (!user) return refuse(reply, 404);
    // The ids are awaited first because moviesInOrder works from that list. They belong to the
    // profile's owner, while the last argument is whoever is looking.
    return success(
      await moviesInOrder(service, await upvotedMovieIds(db, user.id), request.viewer?.id ?? null),
    );
  });

  app.get('/user/profile/:login/recommendations', async (request, reply) => {
    const user = await userByLogin(param(request, 'login'));
    if (!user) return refuse(reply, 404);
    return success(
      await recommendationRecords(
        service,
        await recommendationIdsBy(db, user.id),
        request.viewer?.id ?? null,
      ),
    );
  });

  app.get('/user/profile/:login/recommendations/:pageSize/:pageNumber', async (request, reply) => {
    const page = paging(param(request, 'pageSize'), param(request, 'pageNumber'));
    const user = await userByLogin(param(request, 'login'));
    // Unusable paging is answered with 404 here, the same as an unknown login.
    if (!user || !page) return refuse(reply, 404);
    return success(
      await recommendationRecords(
        service,
        await recommendationIdsBy(db, user.id, page),
        request.viewer?.id ?? null,
      ),
    );
  });

  app.get('/user/profile/:login/watchlists', async (request, reply) => {
    const user = await userByLogin(param(request, 'login'));
    if (!user) return refuse(reply, 404);
    return success(await watchlistRecords(service, user.id));
  });

  app.get('/user/search', async (request, reply) => {
    const keyword = text(request.query, 'keyword');
    // Unlike the other searches, an over-long keyword gives an empty list too, not a refusal.
    if (keyword === '' || !bounded(keyword, 100)) return success([]);
    const logins = await searchLogins(db, service.dialect, keyword);
    // Tells browsers and proxies not to keep the list of logins.
    reply.header('cache-control', 'no-store');
    return success(logins);
  });
}
