import type { FastifyInstance, FastifyServerOptions } from 'fastify';

// a query may carry the media token, so only the path of a request is ever logged;
// headers (the bearer token) and bodies (passwords) are never logged at all
const pathOf = (url: string | undefined) => (url ?? '').split('?')[0];

export function loggerOptions(
  level: 'info' | 'error',
  stream: NodeJS.WritableStream = process.stdout,
): FastifyServerOptions['logger'] {
  return {
    level,
    stream,
    serializers: {
      req: (req: { method: string; url?: string }) => ({ method: req.method, path: pathOf(req.url) }),
      res: (res: { statusCode: number }) => ({ status: res.statusCode }),
    },
  };
}

/** One line per answered request: method, path, status and time. */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (req, reply) => {
    req.log.info(
      {
        method: req.method,
        path: pathOf(req.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });
}
