import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

/**
 * One line per request, written when it is answered, in place of Fastify's line on arrival and
 * another on answer. The address goes without its query, which carries card data on the sandbox
 * and addresses on the geocoder.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  // The answer's line says 404 already.
  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      url: request.url.split('?', 1)[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'http: answered with an error');
    else reply.log.info(line, 'http: answered');
  }
}
