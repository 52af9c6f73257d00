import type { FastifyReply } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * The security headers helmet would set, computed once at start-up: they depend on the options
 * only, never on the request, so building them again for every answer is wasted work.
 */
export function securityHeaders(options: Readonly<HelmetOptions>): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown;
  helmet(options)({} as never, response as never, (error?: unknown) => {
    failure = error;
  });
  if (failure !== undefined) throw failure instanceof Error ? failure : new Error(String(failure));
  return headers;
}

/**
 * Sets headers prepared at start on a reply in one step. Fastify keeps a reply's headers in one
 * plain object under lower-case names; copying into it saves a call for each of the dozen and
 * more headers of every answer. Should a Fastify version keep them otherwise, each header is set
 * through `reply.header`.
 */
export function fixedHeaderSetter(headers: Readonly<Record<string, string>>) {
  for (const name of Object.keys(headers))
    if (name !== name.toLowerCase() || name === 'set-cookie')
      throw new Error(`fixed header "${name}" must be lower case and not set-cookie`);
  let store: symbol | null | undefined;
  return (reply: FastifyReply): void => {
    store ??=
      Object.getOwnPropertySymbols(reply).find(
        (symbol) => symbol.description === 'fastify.reply.headers',
      ) ?? null;
    const own = store === null ? undefined : (reply as unknown as Record<symbol, unknown>)[store];
    if (typeof own === 'object' && own !== null) Object.assign(own, headers);
    else reply.headers(headers);
  };
}
