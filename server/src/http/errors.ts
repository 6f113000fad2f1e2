import type { FastifyError, FastifyInstance } from 'fastify';

/** An error the client caused or may see, answered as `{ error: { code, message } }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface ErrorBody {
  error: { code: string; message: string };
}

/**
 * One error shape for every endpoint of a server: our own errors keep their code,
 * fastify's own 4xx (bad JSON, body too large, unsupported media type) become
 * "invalid-argument", and anything else is logged and hidden behind "internal".
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      return reply.status(err.statusCode).send({ error: { code: err.code, message: err.message } } satisfies ErrorBody);
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ error: { code: 'invalid-argument', message: err.message } } satisfies ErrorBody);
    }
    req.log.error({ err }, 'request failed');
    return reply.status(500).send({ error: { code: 'internal', message: 'Internal error' } } satisfies ErrorBody);
  });
  app.setNotFoundHandler((req, reply) =>
    reply.status(404).send({ error: { code: 'not-found', message: `No route for ${req.method} ${req.url.split('?')[0]}` } } satisfies ErrorBody),
  );
}
