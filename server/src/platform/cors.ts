import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type CorsOptions = {
  /** Origins answered with their own name; "*" among them answers every origin with "*". */
  origins: readonly string[];
  methods: readonly string[];
  allowedHeaders: readonly string[];
  exposedHeaders: readonly string[];
  maxAgeSeconds: number;
};

export type CorsAnswer = {
  /** The headers every answer carries, whoever asks: to be set with the other fixed ones. */
  fixedHeaders: Readonly<Record<string, string>>;
  /**
   * Adds the rest of the CORS headers of a request; for a preflight it answers (true) and the
   * request goes no further. Run it in the first onRequest hook, before any hook that could refuse the request.
   */
  apply(request: FastifyRequest, reply: FastifyReply): boolean;
  /** The OPTIONS route every path needs, so that a preflight is routed at all. */
  register(app: FastifyInstance): void;
};

/**
 * Cross-origin answers computed once at start: which origins are allowed and every header text,
 * so each request costs a lookup and a few assignments. Answers as the usual Fastify CORS plugin
 * does with these options (strict preflights answered 204 in the hook, origins reflected).
 */
export function corsAnswer(options: CorsOptions): CorsAnswer {
  const any = options.origins.includes('*');
  const allowed = new Set(options.origins);
  const exposed = options.exposedHeaders.join(', ');
  const methods = options.methods.join(', ');
  const allowedHeaders = options.allowedHeaders.join(', ');
  const maxAge = String(options.maxAgeSeconds);

  return {
    fixedHeaders: {
      // Answers differ by the caller's origin when origins are listed, so caches must know.
      ...(any ? { 'access-control-allow-origin': '*' } : { vary: 'Origin' }),
      'access-control-expose-headers': exposed,
    },
    apply(request, reply) {
      const origin = request.headers.origin;
      if (!any && origin !== undefined && allowed.has(origin))
        reply.header('access-control-allow-origin', origin);
      if (request.raw.method !== 'OPTIONS') return false;
      if (
        origin === undefined ||
        origin === '' ||
        !request.headers['access-control-request-method']
      ) {
        reply.code(400).type('text/plain').send('Invalid Preflight Request');
        return true;
      }
      reply
        .header('access-control-allow-methods', methods)
        .header('access-control-allow-headers', allowedHeaders)
        .header('access-control-max-age', maxAge)
        // Browsers wait for a body on a 204 without a length.
        .code(204)
        .header('content-length', '0')
        .send();
      return true;
    },
    register(app) {
      // Reached only if a preflight was not answered in its hook.
      app.options('*', (_request, reply) => {
        reply.callNotFound();
      });
    },
  };
}
