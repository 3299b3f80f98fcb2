/*
 * Registers the signed-in viewer's notification routes: the unread count, a page of records and
 * marking one as read. The viewer's id goes into each data call, so no request can name another
 * user's notifications by account.
 */
import type { FastifyInstance } from 'fastify';

import type { Service } from '../context';
import { numberParam, paging, param, refuse, success, signedIn } from '../http';
import { markRead, unreadCount } from '../data/notifications';
import { notificationRecords } from '../views';

export function notificationRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;

  app.get(
    '/user/notifications/unreadcount',
    signedIn(async (request, reply, viewer) => {
      return success({ unreadCount: await unreadCount(db, viewer.id) });
    }),
  );

  app.get(
    '/user/notifications/:pageSize/:pageNumber',
    signedIn(async (request, reply, viewer) => {
      // Page size and number are checked together; if either is unusable, paging gives nothing and
      // the request is refused before any records are read.
      const page = paging(param(request, 'pageSize'), param(request, 'pageNumber'));
      if (!page) return refuse(reply);
      return success(await notificationRecords(service, viewer.id, page.size, page.number));
    }),
  );

  app.post(
    '/user/notifications/:notificationId',
    signedIn(async (request, reply, viewer) => {
      const id = numberParam(request, 'notificationId');
      if (id === undefined) return refuse(reply, 404);
      // Only the addressee marks a notification; someone else's id is refused like an unknown one.
      if (!(await markRead(db, id, viewer.id))) return refuse(reply, 404);
      return success(null);
    }),
  );
}
