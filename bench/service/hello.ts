import Fastify from 'fastify';

import { pathOnly, RequestLog } from '../../service/requestLog';

/**
 * The yardstick: the smallest Fastify route, measured beside the service in the same run, with
 * the service's own request log (one line a request, to standard output), so that the comparison
 * is of the work behind the route and not of the logging.
 */
const app = Fastify({
  logger: {
    level: 'info',
    stream: process.stdout,
    serializers: {
      req: (request: { method: string; url: string }) => ({
        method: request.method,
        url: pathOnly(request.url),
      }),
    },
  },
  logController: new RequestLog(),
});
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
