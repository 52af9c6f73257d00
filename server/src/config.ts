import { isIP } from 'node:net';
import { resolve } from 'node:path';

export type Mode = 'development' | 'production';

export type SmtpConfig = {
  host: string;
  port: number;
  secure: boolean;
  user: string | undefined;
  pass: string | undefined;
};

export type ScryptCost = { N: number; r: number; p: number };

export type Config = {
  mode: Mode;
  host: string;
  port: number;
  logLevel: string;
  /** postgres://… for a PostgreSQL server; absent means the embedded database in `dataDir`. */
  databaseUrl: string | undefined;
  dataDir: string;
  pictureDir: string;
  /** Where picture bytes live: `pictureDir` on this machine, or the database (shared by every machine). */
  pictureStore: 'disk' | 'database';
  publicBaseUrl: string;
  corsOrigins: string[];
  /**
   * Which proxies' X-Forwarded-For to believe: false (none), a number of hops in front of the
   * server, or the proxies' own addresses and CIDR ranges.
   */
  trustProxy: false | number | string[];
  bodyLimit: number;
  /** Socket limits, so slow or idle clients cannot hold the process's connections. */
  http: {
    requestTimeoutMs: number;
    headersTimeoutMs: number;
    keepAliveTimeoutMs: number;
    maxConnections: number;
  };
  mailFrom: string;
  /** Absent: mail stays in the development outbox. */
  smtp: SmtpConfig | undefined;
  scrypt: ScryptCost;
  /** Password hashes computed at once per process, and how many may wait before a 503. */
  passwordHashing: { concurrency: number; depth: number };
  /** Keys the stored hashes of one-time codes, so a leaked table cannot be brute-forced offline. */
  codeHashSecret: string;
  linkSigningSecret: string;
  specsDeviceKey: string;
  canvasBaseUrl: string | undefined;
  /** 32 bytes, given as 64 hex digits. */
  canvasKeyEncryptionKey: Buffer;
  assistant: { baseUrl: string | undefined; key: string | undefined; model: string | undefined };
  weatherProvider: 'open-meteo' | undefined;
  /** The hourly cloud-cover forecast endpoint when a weather provider is set. */
  weatherProviderUrl: string | undefined;
  /** redis://… shared by every process for the limits' counters; absent: each process counts alone. */
  redisUrl: string | undefined;
  /** Server processes `npm start -w server` runs (WEB_CONCURRENCY); above 1 needs PostgreSQL. */
  workers: number;
  /** The built-in rate limits; development can loosen them for scripted sessions. */
  rateLimit: RateLimitConfig;
  /** What one account may use of the chat. */
  quotas: {
    chatPostsPerMinute: number;
    picturesPerHour: number;
    pictureBytesPerUser: number;
    /** Exchanges in one history answer: the newest ones; older ones come page by page. */
    historyPage: number;
  };
};

/** See "Rate limits" in server/README.md for the policy these numbers feed. */
export type RateLimitConfig = {
  /** Requests to each account route from one client address. */
  perIpPerMinute: number;
  /** Failed attempts (wrong password or code) on one account from one client address. */
  failuresPerAccountPerAddress: number;
  /** Failed attempts on one account from all addresses, past which each address gets one try. */
  failuresPerAccount: number;
  /** Failed attempts from one client address across all accounts. */
  failuresPerAddress: number;
  /** Codes mailed to one address. */
  mailsPerAddressPerHour: number;
};

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid configuration:\n  - ${problems.join('\n  - ')}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

// Development defaults: usable out of the box, and refused in production.
export const DEVELOPMENT_SECRETS = {
  CODE_HASH_SECRET: 'development-only-code-hash-secret-change-me',
  LINK_SIGNING_SECRET: 'development-only-link-signing-secret-change-me',
  SPECS_DEVICE_KEY: 'development-only-specs-device-key',
  CANVAS_KEY_ENCRYPTION_KEY: '00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff',
} as const;

const DEVELOPMENT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:8181',
  'http://127.0.0.1:8181',
  'http://localhost:19006',
];

const PRODUCTION_SCRYPT_N = 2 ** 17;

/** TRUST_PROXY: a hop count, or proxy addresses and CIDR ranges separated by commas. */
function parseTrustProxy(raw: string | undefined, problems: string[]): false | number | string[] {
  if (raw === undefined || raw === 'false' || raw === '0') return false;
  if (raw === 'true') {
    problems.push(
      'TRUST_PROXY=true would believe any X-Forwarded-For a client writes: give the number of proxies in front of the server (TRUST_PROXY=1) or their addresses (TRUST_PROXY=10.0.0.0/8,192.168.1.5)',
    );
    return false;
  }
  if (/^[0-9]+$/.test(raw)) {
    const hops = Number(raw);
    if (hops > 10) problems.push('TRUST_PROXY hop count must be from 1 to 10');
    return Math.min(hops, 10);
  }
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address = '', prefix, extra] = entry.split('/');
    const family = isIP(address);
    const bits = family === 4 ? 32 : 128;
    const prefixOk =
      prefix === undefined || (/^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= bits);
    if (family === 0 || !prefixOk || extra !== undefined)
      problems.push(
        `TRUST_PROXY entry "${entry}" must be an IP address or CIDR range such as 10.0.0.0/8`,
      );
  }
  return entries;
}

/** A rough measure of how guessable a secret is: the Shannon entropy of its characters, in bits. */
export function entropyBits(value: string): number {
  const counts = new Map<string, number>();
  for (const char of value) counts.set(char, (counts.get(char) ?? 0) + 1);
  const length = [...value].length;
  let perChar = 0;
  for (const count of counts.values()) perChar -= (count / length) * Math.log2(count / length);
  return perChar * length;
}

// Random secrets of the required lengths clear both bars; repeated or patterned ones do not.
const MIN_SECRET_BITS = 48;
const MIN_SECRET_BITS_PER_CHARACTER = 3;

export function loadConfig(env: Env = process.env): Config {
  const problems: string[] = [];
  const modeText =
    env.NODE_ENV === 'production' ? 'production' : (env.BRIVORA_MODE ?? 'development');
  if (modeText !== 'development' && modeText !== 'production')
    problems.push(`BRIVORA_MODE must be development or production, not "${modeText}"`);
  const mode: Mode = modeText === 'production' ? 'production' : 'development';
  const production = mode === 'production';

  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = text(name);
    if (raw === undefined) return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < min || value > max) {
      problems.push(`${name} must be an integer from ${min} to ${max}`);
      return fallback;
    }
    return value;
  };
  // Scripted development runs may raise a limit far; production keeps each within a sane bound.
  const limit = (name: string, fallback: number, productionMax: number): number =>
    integer(name, fallback, 1, production ? productionMax : 1_000_000);
  const url = (name: string, fallback: string | undefined): string | undefined => {
    const raw = text(name) ?? fallback;
    if (raw === undefined) return undefined;
    try {
      const parsed = new URL(raw);
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error('scheme');
      return raw.replace(/\/+$/, '');
    } catch {
      problems.push(`${name} must be an http(s) URL`);
      return undefined;
    }
  };
  const secret = (name: keyof typeof DEVELOPMENT_SECRETS, minLength: number): string => {
    const value = text(name);
    if (value === undefined) {
      if (production) problems.push(`${name} must be set in production`);
      return DEVELOPMENT_SECRETS[name];
    }
    if (production && value === DEVELOPMENT_SECRETS[name])
      problems.push(`${name} must not be the development default in production`);
    else if (
      production &&
      (entropyBits(value) < MIN_SECRET_BITS ||
        entropyBits(value) / [...value].length < MIN_SECRET_BITS_PER_CHARACTER)
    )
      problems.push(`${name} looks guessable (too few distinct characters); use a random value`);
    if (value.length < minLength) problems.push(`${name} must be at least ${minLength} characters`);
    return value;
  };

  const port = integer('PORT', 4000, 0, 65535);
  const databaseUrl = text('DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl))
    problems.push('DATABASE_URL must start with postgres://');
  // The embedded engine serves one process with one connection: fine for a demo, not a service.
  if (production && databaseUrl === undefined && text('ALLOW_EMBEDDED_DATABASE') !== 'true')
    problems.push(
      'DATABASE_URL must be set in production (or ALLOW_EMBEDDED_DATABASE=true to run on the embedded database anyway)',
    );
  const redisUrl = text('REDIS_URL');
  if (redisUrl !== undefined && !/^rediss?:\/\//.test(redisUrl))
    problems.push('REDIS_URL must start with redis:// or rediss://');
  const dataDir = resolve(text('DATA_DIR') ?? './data/db');
  const pictureDir = resolve(text('PICTURE_DIR') ?? './data/pictures');
  const pictureStoreText =
    text('PICTURE_STORE') ?? (databaseUrl === undefined ? 'disk' : 'database');
  if (pictureStoreText !== 'disk' && pictureStoreText !== 'database')
    problems.push('PICTURE_STORE must be disk or database');
  const pictureStore = pictureStoreText === 'disk' ? 'disk' : 'database';

  const publicBaseUrl = url('PUBLIC_BASE_URL', production ? undefined : `http://localhost:${port}`);
  if (publicBaseUrl === undefined && production && text('PUBLIC_BASE_URL') === undefined)
    problems.push('PUBLIC_BASE_URL must be set in production');
  if (production && publicBaseUrl !== undefined && !publicBaseUrl.startsWith('https://'))
    problems.push('PUBLIC_BASE_URL must be https in production');

  const corsText = text('CORS_ORIGINS');
  const corsOrigins =
    corsText === undefined
      ? production
        ? []
        : DEVELOPMENT_CORS_ORIGINS
      : corsText
          .split(',')
          .map((origin) => origin.trim())
          .filter(Boolean);
  for (const origin of corsOrigins) {
    if (origin === '*') problems.push('CORS_ORIGINS must list origins, not *');
    else if (!/^https?:\/\/[^/\s]+$/.test(origin))
      problems.push(
        `CORS_ORIGINS entry "${origin}" must be an origin such as https://app.example.com`,
      );
  }

  const smtpHost = text('SMTP_HOST');
  const smtp: SmtpConfig | undefined =
    smtpHost === undefined
      ? undefined
      : {
          host: smtpHost,
          port: integer('SMTP_PORT', 587, 1, 65535),
          secure: text('SMTP_SECURE') === 'true',
          user: text('SMTP_USER'),
          pass: text('SMTP_PASS'),
        };
  if (production && smtp === undefined)
    problems.push(
      'SMTP_HOST must be set in production (the development outbox is not available there)',
    );

  const scryptN = integer('SCRYPT_N', PRODUCTION_SCRYPT_N, 2 ** 10, 2 ** 20);
  if ((scryptN & (scryptN - 1)) !== 0) problems.push('SCRYPT_N must be a power of two');
  if (production && scryptN < PRODUCTION_SCRYPT_N)
    problems.push(`SCRYPT_N must be at least ${PRODUCTION_SCRYPT_N} in production`);

  const canvasKeyHex = secret('CANVAS_KEY_ENCRYPTION_KEY', 64);
  if (!/^[0-9a-fA-F]{64}$/.test(canvasKeyHex))
    problems.push('CANVAS_KEY_ENCRYPTION_KEY must be 64 hex digits (32 bytes)');

  const canvasKeyBytes = Buffer.from(
    /^[0-9a-fA-F]{64}$/.test(canvasKeyHex)
      ? canvasKeyHex
      : DEVELOPMENT_SECRETS.CANVAS_KEY_ENCRYPTION_KEY,
    'hex',
  );

  const secrets = (
    [
      'CODE_HASH_SECRET',
      'LINK_SIGNING_SECRET',
      'SPECS_DEVICE_KEY',
      'CANVAS_KEY_ENCRYPTION_KEY',
    ] as const
  )
    .map((name) => [name, text(name)] as const)
    .filter((entry): entry is readonly [(typeof entry)[0], string] => entry[1] !== undefined);
  for (const [index, [name, value]] of secrets.entries())
    for (const [other, otherValue] of secrets.slice(index + 1))
      if (value.toLowerCase() === otherValue.toLowerCase())
        problems.push(`${name} and ${other} must be different secrets`);

  const weather = text('WEATHER_PROVIDER');
  if (weather !== undefined && weather !== 'open-meteo')
    problems.push('WEATHER_PROVIDER must be open-meteo or unset');
  const weatherUrl = url('WEATHER_PROVIDER_URL', 'https://api.open-meteo.com/v1/forecast');

  const config: Config = {
    mode,
    host: text('HOST') ?? (production ? '0.0.0.0' : '127.0.0.1'),
    port,
    logLevel: text('LOG_LEVEL') ?? 'info',
    databaseUrl,
    dataDir,
    pictureDir,
    pictureStore,
    publicBaseUrl: publicBaseUrl ?? '',
    corsOrigins,
    trustProxy: parseTrustProxy(text('TRUST_PROXY'), problems),
    bodyLimit: integer('BODY_LIMIT_BYTES', 64 * 1024, 1024, 64 * 1024 * 1024),
    http: {
      requestTimeoutMs: integer('REQUEST_TIMEOUT_MS', 30_000, 1_000, 300_000),
      headersTimeoutMs: integer('HEADERS_TIMEOUT_MS', 10_000, 1_000, 120_000),
      keepAliveTimeoutMs: integer('KEEP_ALIVE_TIMEOUT_MS', 72_000, 1_000, 600_000),
      maxConnections: integer('MAX_CONNECTIONS', 4_096, 16, 100_000),
    },
    mailFrom: text('MAIL_FROM') ?? 'Brivora <no-reply@brivora.local>',
    smtp,
    scrypt: { N: scryptN, r: 8, p: 1 },
    passwordHashing: {
      concurrency: integer('PASSWORD_HASH_CONCURRENCY', 2, 1, 64),
      depth: integer('PASSWORD_HASH_QUEUE_DEPTH', 32, 0, 10_000),
    },
    codeHashSecret: secret('CODE_HASH_SECRET', 32),
    linkSigningSecret: secret('LINK_SIGNING_SECRET', 32),
    specsDeviceKey: secret('SPECS_DEVICE_KEY', 16),
    canvasBaseUrl: url('CANVAS_BASE_URL', undefined),
    canvasKeyEncryptionKey: canvasKeyBytes,
    assistant: {
      baseUrl: url('ASSISTANT_BASE_URL', undefined),
      key: text('ASSISTANT_KEY'),
      model: text('ASSISTANT_MODEL'),
    },
    weatherProvider: weather === 'open-meteo' ? 'open-meteo' : undefined,
    weatherProviderUrl: weather === 'open-meteo' ? weatherUrl : undefined,
    workers: integer('WEB_CONCURRENCY', 1, 1, 256),
    redisUrl,
    rateLimit: {
      perIpPerMinute: limit('RATE_LIMIT_PER_IP_PER_MINUTE', 30, 1_000),
      failuresPerAccountPerAddress: limit('RATE_LIMIT_FAILURES_PER_ACCOUNT_PER_ADDRESS', 5, 50),
      failuresPerAccount: limit('RATE_LIMIT_FAILURES_PER_ACCOUNT', 20, 200),
      failuresPerAddress: limit('RATE_LIMIT_FAILURES_PER_ADDRESS', 50, 1_000),
      mailsPerAddressPerHour: limit('RATE_LIMIT_MAILS_PER_ADDRESS_PER_HOUR', 10, 60),
    },
    quotas: {
      chatPostsPerMinute: limit('CHAT_POSTS_PER_MINUTE', 20, 600),
      picturesPerHour: limit('PICTURES_PER_HOUR', 30, 1_000),
      pictureBytesPerUser: integer('PICTURE_QUOTA_MB', 100, 1, 100_000) * 1024 * 1024,
      historyPage: integer('CHAT_HISTORY_PAGE', 1000, 10, 10_000),
    },
  };
  if (config.workers > 1 && databaseUrl === undefined)
    problems.push(
      'WEB_CONCURRENCY above 1 needs DATABASE_URL: the embedded database belongs to one process',
    );
  if (problems.length > 0) throw new ConfigError(problems);
  return config;
}
