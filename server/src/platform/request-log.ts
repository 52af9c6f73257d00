import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import pino from 'pino';

// Field names whose values never reach a log line, wherever they sit one level down.
const SECRET_FIELDS = [
  'authorization',
  'cookie',
  'password',
  'oldPassword',
  'newPassword',
  'authCode',
  'code',
  'unique_code',
  'token',
  'key',
  'apiKey',
  'canvas_api_key',
];
// Spelled out, not wildcards: a wildcard path makes the logger walk every object of every line,
// which cost more than the rest of a trivial request.
const SECRET_CONTAINERS = ['headers', 'body', 'query'];
export const LOG_REDACT_PATHS = [
  ...SECRET_FIELDS,
  ...SECRET_CONTAINERS.flatMap((container) => [
    ...SECRET_FIELDS.map((field) => `${container}.${field}`),
    `${container}["x-device-key"]`,
    `${container}["x-api-key"]`,
  ]),
];
const SECRET_QUERY_NAMES = 'token|sig|signature|code|key|authcode|expires';
const SECRET_QUERY_KEYS = new RegExp(`^(?:${SECRET_QUERY_NAMES})$`, 'i');

// A query of plain names and values only, which the form encoding writes back unchanged but
// for a colon (written as %3A), which the app's dates hold: those are logged as they came.
const PLAIN_QUERY = /^[\w*.:-]+=[\w*.:-]*(?:&[\w*.:-]+=[\w*.:-]*)*$/;
const SECRET_QUERY_PAIR = new RegExp(`(?:^|&)(?:${SECRET_QUERY_NAMES})=`, 'i');

export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at === -1) return url;
  // Most logged queries (a prediction's place and day) hold no secret: they are written as they
  // came, which is what taking them apart and writing them back would give.
  const query = url.slice(at + 1);
  if (PLAIN_QUERY.test(query) && !SECRET_QUERY_PAIR.test(query)) return url;
  const params = new URLSearchParams(query);
  for (const key of [...params.keys()])
    if (SECRET_QUERY_KEYS.test(key)) params.set(key, '[Redacted]');
  return `${url.slice(0, at)}?${params.toString()}`;
}

// The options the one-line writer below reproduces the logger's own output for; with any other
// (a mixin, formatters, another message key...) every line goes through the logger.
const PLAIN_OPTIONS = new Set(['level', 'stream', 'transport', 'base', 'name', 'timestamp']);

export function loggerOptions(
  logger: FastifyServerOptions['logger'],
): FastifyServerOptions['logger'] {
  if (logger === undefined || logger === false) return false;
  const base = logger === true ? {} : logger;
  return {
    ...base,
    redact: { paths: LOG_REDACT_PATHS, censor: '[Redacted]' },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

type LogMethod = (...args: unknown[]) => void;
type Levels = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
type PinoInternals = Record<symbol, unknown>;

/**
 * A request's logger that becomes a real child logger only when something logs through it: most
 * requests log nothing but their one line, which is written without one.
 */
class RequestLogger {
  #made: FastifyBaseLogger | undefined;
  constructor(
    readonly parent: FastifyBaseLogger,
    readonly bindings: Record<string, unknown>,
    /** The route's own level, when it has one; the child is made with it. */
    readonly ownLevel?: string,
  ) {}
  get real(): FastifyBaseLogger {
    return (this.#made ??=
      this.ownLevel === undefined
        ? this.parent.child(this.bindings)
        : this.parent.child(this.bindings, { level: this.ownLevel }));
  }
  #call(level: Levels, args: unknown[]): void {
    (this.real[level] as LogMethod)(...args);
  }
  get level(): string {
    return this.real.level;
  }
  set level(level: string) {
    this.real.level = level;
  }
  get levelVal(): number {
    if (this.#made === undefined && this.ownLevel !== undefined)
      return (this.parent as unknown as pino.Logger).levels.values[this.ownLevel] as number;
    return ((this.#made ?? this.parent) as unknown as pino.Logger).levelVal;
  }
  fatal(...args: unknown[]) {
    this.#call('fatal', args);
  }
  error(...args: unknown[]) {
    this.#call('error', args);
  }
  warn(...args: unknown[]) {
    this.#call('warn', args);
  }
  info(...args: unknown[]) {
    this.#call('info', args);
  }
  debug(...args: unknown[]) {
    this.#call('debug', args);
  }
  trace(...args: unknown[]) {
    this.#call('trace', args);
  }
  silent() {}
  child(...args: Parameters<FastifyBaseLogger['child']>): FastifyBaseLogger {
    return this.real.child(...args);
  }
  isLevelEnabled(level: string): boolean {
    return (this.real as unknown as pino.Logger).isLevelEnabled(level);
  }
}

/**
 * Every request gets a logger carrying its id, made only when used, at the route's own level if
 * it has one. With serializers of its own the logger rebuilds its formatters for the child, so
 * only then is it made at once.
 */
export const requestChildLogger: NonNullable<FastifyServerOptions['childLoggerFactory']> = (
  logger,
  bindings,
  childOptions,
) =>
  childOptions.serializers === undefined
    ? // Has every method Fastify and the routes call on a request's logger.
      (new RequestLogger(logger, bindings, childOptions.level) as unknown as FastifyBaseLogger)
    : logger.child(bindings, childOptions);

type LineWriter = (request: FastifyRequest, statusCode: number, responseTime: number) => void;

const { chindingsSym, lsCacheSym, streamSym, timeSym, needsMetadataGsym } = pino.symbols;
const INFO = 30;

// Printable ASCII without quote or backslash is its own JSON text between quotes, as most ids,
// methods, paths and addresses are; anything else is escaped as JSON escapes it.
const PLAIN_TEXT = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/;
export const quoted = (text: string): string =>
  PLAIN_TEXT.test(text) ? `"${text}"` : JSON.stringify(text);

/**
 * The "request completed" line exactly as the logger would write it, put together from strings
 * prepared once: the level and the logger's own bindings (pid, hostname) come from the logger,
 * the time from its clock, and the line goes to its destination. None of the line's fields is a
 * redacted path; the address keeps its secret query values out as the request serializer does.
 * Undefined for a destination that wants each line's details beside it (several streams at once).
 */
function completionLineWriter(root: FastifyBaseLogger): LineWriter | undefined {
  const internals = root as unknown as PinoInternals;
  const stream = internals[streamSym] as { write(line: string): unknown } & PinoInternals;
  if (stream[needsMetadataGsym] === true) return undefined;
  const levelPrefix = (internals[lsCacheSym] as Record<number, string>)[INFO];
  const time = internals[timeSym] as () => string;
  const bindings = internals[chindingsSym] as string;
  return (request, statusCode, responseTime) => {
    // Gone with its socket, the address is left out, as the logger leaves out what is undefined.
    const ip = request.ip as string | undefined;
    stream.write(
      `${levelPrefix}${time()}${bindings},"reqId":${quoted(request.id)},"req":{"method":${quoted(request.method)},"url":${quoted(redactUrl(request.url))}${ip === undefined ? '' : `,"remoteAddress":${quoted(ip)}`}},"res":{"statusCode":${statusCode}},"responseTime":${Number.isFinite(responseTime) ? responseTime : null},"msg":"request completed"}\n`,
    );
  };
}

/** Whether lines put together by `completionLineWriter` are the logger's own for these options. */
export function writesPlainLines(options: FastifyServerOptions['logger']): boolean {
  if (options === undefined || options === false) return false;
  return options === true || Object.keys(options).every((key) => PLAIN_OPTIONS.has(key));
}

/**
 * One line per request, written when the answer has gone, with the request and its outcome.
 * With `plain` options the usual line is written without going through the logger.
 */
export class OneLinePerRequest extends LogController {
  readonly #writers = new WeakMap<object, LineWriter | null>();
  readonly #plain: boolean;
  constructor(plain: boolean) {
    super();
    this.#plain = plain;
  }
  override incomingRequest(): void {}
  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const log = request.log;
    if (!error && this.#plain && log instanceof RequestLogger) {
      const write = this.#writerFor(log.parent);
      if (write !== null) {
        if (log.levelVal <= INFO) write(request, reply.statusCode, reply.elapsedTime);
        return;
      }
    }
    const res = { statusCode: reply.statusCode };
    if (error)
      log.error(
        { req: request, res, responseTime: reply.elapsedTime, err: error },
        'request errored',
      );
    else log.info({ req: request, res, responseTime: reply.elapsedTime }, 'request completed');
  }
  #writerFor(root: FastifyBaseLogger): LineWriter | null {
    let write = this.#writers.get(root);
    if (write === undefined) this.#writers.set(root, (write = completionLineWriter(root) ?? null));
    return write;
  }
}
