import { buildApp } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { migrateToLatest } from './db/migrate.js';
import { openDatabase } from './db/index.js';
import { createDevOutbox, type DevOutbox, type Mailer } from './mail/mailer.js';
import { createSmtpMailer } from './mail/smtp.js';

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

const app = await buildApp(
  config,
  { db: database.db, mailer, outbox },
  {
    logger:
      development && process.stdout.isTTY
        ? {
            level: config.logLevel,
            transport: {
              target: 'pino-pretty',
              options: { translateTime: 'HH:MM:ss', ignore: 'pid,hostname' },
            },
          }
        : { level: config.logLevel },
  },
);

reportLostConnection = (error) => {
  app.log.warn({ err: error }, 'database connection lost');
};

let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info({ signal }, 'shutting down');
  // A second signal, or a close that hangs, ends the process anyway.
  const force = setTimeout(() => process.exit(1), 10_000);
  force.unref();
  try {
    await app.close();
    closeMailer();
    await database.close();
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'shutdown failed');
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
