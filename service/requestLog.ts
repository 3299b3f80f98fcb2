import { LogController } from 'fastify';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** The request log names the path only: the sign-in request carries its password in the query. */
export function pathOnly(url: string): string {
  const cut = url.indexOf('?');
  return cut < 0 ? url : url.slice(0, cut);
}

/** One line a request, written when it is answered, instead of a line on arrival and one after. */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      path: pathOnly(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    if (error) reply.log.error({ ...line, err: { type: error.name } }, 'request errored');
    else reply.log.info(line, 'answered');
  }
}
