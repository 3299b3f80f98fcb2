import type { FastifyServerOptions } from 'fastify';

import { pathOnly, RequestLog } from '../requestLog';

/** The request log: one line a request, its path without the query (which can hold secrets). */
export function logging(
  logStream: { write(line: string): void } | false,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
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
  };
}
