import type { FastifyInstance } from 'fastify';

import type { Service } from '../context';
import { numberParam, paging, param, refuse, success } from '../http';
import { notificationRecords } from '../views';

export function notificationRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;

  app.get('/user/notifications/unreadcount', async (request, reply) => {
    if (!request.viewer) return refuse(reply, 401);
    const row = await db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', request.viewer.id)
      .where('unread', '=', 1)
      .executeTakeFirstOrThrow();
    return success({ unreadCount: Number(row.n) });
  });

  app.get('/user/notifications/:pageSize/:pageNumber', async (request, reply) => {
    if (!request.viewer) return refuse(reply, 401);
    const page = paging(param(request, 'pageSize'), param(request, 'pageNumber'));
    if (!page) return refuse(reply);
    return success(await notificationRecords(service, request.viewer.id, page.size, page.number));
  });

  app.post('/user/notifications/:notificationId', async (request, reply) => {
    if (!request.viewer) return refuse(reply, 401);
    const id = numberParam(request, 'notificationId');
    if (id === undefined) return refuse(reply, 404);
    // Only the addressee marks a notification; someone else's id is refused like an unknown one.
    const marked = await db
      .updateTable('notifications')
      .set({ unread: 0 })
      .where('id', '=', id)
      .where('user_id', '=', request.viewer.id)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) !== 1) return refuse(reply, 404);
    return success(null);
  });
}
