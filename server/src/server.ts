import './platform/steady-ticks.js';
import { Redis } from 'ioredis';

import { buildApp } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { migrateToLatest } from './db/migrate.js';
import { openDatabase } from './db/index.js';
import { createDevOutbox, type DevOutbox, type Mailer } from './mail/mailer.js';
import { createSmtpMailer } from './mail/smtp.js';
import { batchedLogDestination } from './platform/log-file.js';

function readConfig(): Config {
  try {
    return loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
}

const config = readConfig();
const development = config.mode === 'development';

let reportLostConnection = (error: Error): void => {
  process.stderr.write(`database connection lost: ${error.message}\n`);
};
const database = await openDatabase(config, (error) => reportLostConnection(error));
await migrateToLatest(database.db);

// Shared by every process when set; without it each process keeps its own counters.
let redis: Redis | undefined;
if (config.redisUrl !== undefined) {
  // Commands fail at once while Redis is away instead of queueing behind a request.
  redis = new Redis(config.redisUrl, {
    lazyConnect: true,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
  });
  redis.on('error', (error: Error) =>
    process.stderr.write(`redis connection problem: ${error.message}\n`),
  );
  await redis.connect();
}

let mailer: Mailer;
let outbox: DevOutbox | undefined;
let closeMailer = () => {};
if (config.smtp !== undefined) {
  const smtp = createSmtpMailer(config.smtp, config.mailFrom);
  mailer = smtp;
  closeMailer = () => smtp.close();
} else {
  outbox = createDevOutbox({ print: (line) => process.stdout.write(`${line}\n`) });
  mailer = outbox;
}

// Log lines are gathered and written off the request's path, a quiet server's within a quarter
// of a second; what is still queued at exit is written out then, and a drain waits for it.
const logDestination = development && process.stdout.isTTY ? undefined : batchedLogDestination(1);
process.once('exit', () => logDestination?.flushSync());
const logWritten = () =>
  new Promise<void>((resolve) => {
    if (logDestination === undefined) resolve();
    else logDestination.flush(resolve);
  });

const app = await buildApp(
  config,
  { db: database.db, listen: database.listen, redis, mailer, outbox },
  {
    logger:
      logDestination === undefined
        ? {
            level: config.logLevel,
            transport: {
              target: 'pino-pretty',
              options: { translateTime: 'HH:MM:ss', ignore: 'pid,hostname' },
            },
          }
        : { level: config.logLevel, stream: logDestination },
  },
);

reportLostConnection = (error) => {
  app.log.warn({ err: error }, 'database connection lost');
};

let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  // New connections are refused from here on; requests already taken are answered, and a
  // request arriving on a kept-alive connection meanwhile gets 503, so a balancer retries it elsewhere.
  app.log.info({ signal }, 'shutting down');
  // A second signal, or a close that hangs, ends the process anyway.
  const force = setTimeout(() => process.exit(1), 10_000);
  force.unref();
  try {
    await app.close();
    closeMailer();
    await redis?.quit().catch(() => undefined);
    await database.close();
    await logWritten();
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'shutdown failed');
    await logWritten();
    process.exit(1);
  }
}
process.once('SIGINT', () => void shutdown('SIGINT'));
process.once('SIGTERM', () => void shutdown('SIGTERM'));

const address = await app.listen({ port: config.port, host: config.host });
const where =
  config.databaseUrl !== undefined ? 'PostgreSQL' : `embedded database in ${config.dataDir}`;
process.stdout.write(
  `Brivora server (${config.mode}) listening on ${address}, ${where}${outbox ? '; mail goes to the development outbox' : ''}\n`,
);
