import type { FastifyInstance } from 'fastify';

import type { FollowEntry } from '../shared';
import type { Service } from '../context';
import { holds } from '../db/text';
import { stamp } from '../context';
import { notify } from '../events';
import { bounded, paging, param, refuse, success, text, signedIn } from '../http';
import { moviesInOrder, recommendationRecords, userInfo, watchlistRecords } from '../views';

// A profile and all its sections are public to read: guests see them as members do, with the
// viewer's own marks (liked, voted) only when signed in.
export function userRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;

  async function userByLogin(login: string) {
    if (login === '' || !bounded(login, 254)) return undefined;
    return db
      .selectFrom('users')
      .select(['id', 'login'])
      .where('login', '=', login)
      .executeTakeFirst();
  }

  app.get('/user/profile/:login', async (request, reply) => {
    const user = await userByLogin(param(request, 'login'));
    if (!user) return refuse(reply, 404);
    return success(await userInfo(service, user.id));
  });

  async function followList(
    userId: number,
    direction: 'followers' | 'following',
  ): Promise<FollowEntry[]> {
    const [own, other] =
      direction === 'followers'
        ? (['f.followee_id', 'f.follower_id'] as const)
        : (['f.follower_id', 'f.followee_id'] as const);
    const rows = await db
      .selectFrom('follows as f')
      .innerJoin('users as u', 'u.id', other)
      .select(['u.id', 'u.login'])
      .where(own, '=', userId)
      .orderBy('f.created_at', 'desc')
      .execute();
    return rows.map((row) => ({ userId: row.id, userLogin: row.login }));
  }

  for (const direction of ['followers', 'following'] as const) {
    app.get(`/user/profile/:login/${direction}`, async (request, reply) => {
      const user = await userByLogin(param(request, 'login'));
      if (!user) return refuse(reply, 404);
      return success(await followList(user.id, direction));
    });
  }

  app.post(
    '/user/profile/:login/followers',
    { preHandler: service.notifyBudget.guard() },
    signedIn(async (request, reply, viewer) => {
      const user = await userByLogin(param(request, 'login'));
      if (!user || user.id === viewer.id) return refuse(reply, user ? 400 : 404);
      const made = await db
        .insertInto('follows')
        .values({ follower_id: viewer.id, followee_id: user.id, created_at: stamp(service.now()) })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      if (Number(made.numInsertedOrUpdatedRows ?? 0n) === 1) {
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
      const gone = await db
        .deleteFrom('follows')
        .where('follower_id', '=', viewer.id)
        .where('followee_id', '=', user.id)
        .executeTakeFirst();
      if (Number(gone.numDeletedRows) === 1) {
        await notify(service, { to: user.id, from: viewer.id, type: 'UNFOLLOW' });
      }
      return success(null);
    }),
  );

  app.get('/user/profile/:login/likes', async (request, reply) => {
    const user = await userByLogin(param(request, 'login'));
    if (!user) return refuse(reply, 404);
    const rows = await db
      .selectFrom('votes')
      .select('movie_id')
      .where('user_id', '=', user.id)
      .where('upvote', '=', 1)
      .orderBy('created_at', 'desc')
      .execute();
    return success(
      await moviesInOrder(
        service,
        rows.map((row) => row.movie_id),
        request.viewer?.id ?? null,
      ),
    );
  });

  async function recommendationIds(userId: number, page?: { size: number; number: number }) {
    let query = db
      .selectFrom('recommendations as r')
      .innerJoin('posts as p', 'p.id', 'r.post_id')
      .select('r.id')
      .where('p.user_id', '=', userId)
      .orderBy('r.review_date', 'desc')
      .orderBy('r.id', 'desc');
    if (page) query = query.limit(page.size).offset(page.size * page.number);
    return (await query.execute()).map((row) => row.id);
  }

  app.get('/user/profile/:login/recommendations', async (request, reply) => {
    const user = await userByLogin(param(request, 'login'));
    if (!user) return refuse(reply, 404);
    return success(
      await recommendationRecords(
        service,
        await recommendationIds(user.id),
        request.viewer?.id ?? null,
      ),
    );
  });

  app.get('/user/profile/:login/recommendations/:pageSize/:pageNumber', async (request, reply) => {
    const page = paging(param(request, 'pageSize'), param(request, 'pageNumber'));
    const user = await userByLogin(param(request, 'login'));
    if (!user || !page) return refuse(reply, 404);
    return success(
      await recommendationRecords(
        service,
        await recommendationIds(user.id, page),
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
    if (keyword === '' || !bounded(keyword, 100)) return success([]);
    const rows = await db
      .selectFrom('users')
      .select('login')
      .where(holds(service.dialect, 'login', keyword))
      .where('activated', '=', 1)
      .whereRef('login', '!=', 'email')
      .orderBy('login')
      .limit(50)
      .execute();
    reply.header('cache-control', 'no-store');
    return success(rows.map((row) => row.login));
  });
}
