// Throughput of GET /get-weather-data (a day of hourly production: 24 solar positions and two
// sky models per request, behind the session check) beside GET /health on the same server, in
// one run, with an empty session-checked route to tell the check's cost from the model's.
// Prints figures only. Usage: node bench/server-weather.mjs [seconds per route] [connections]
import { PGlite } from '@electric-sql/pglite';
import autocannon from 'autocannon';
import { register } from 'tsx/esm/api';

register();
const { buildApp } = await import('../server/src/app.ts');
const { loadConfig } = await import('../server/src/config.ts');
const { fromPGlite } = await import('../server/src/db/index.ts');
const { migrateToLatest } = await import('../server/src/db/migrate.ts');
const { createDevOutbox } = await import('../server/src/mail/mailer.ts');
const { signUpAndVerify } = await import('../server/test/helpers/users.ts');
const { dailyProduction } = await import('../server/src/solar/model.ts');

const seconds = Number(process.argv[2] ?? 10);
const connections = Number(process.argv[3] ?? 10);

const database = fromPGlite(await PGlite.create());
await migrateToLatest(database.db);
const outbox = createDevOutbox();
const config = loadConfig({ BRIVORA_MODE: 'development', SCRYPT_N: '1024' });
const app = await buildApp(config, { db: database.db, mailer: outbox, outbox });
// The same session check with nothing behind it, to tell its cost from the model's.
app.get('/bench/session-only', { onRequest: app.authenticate }, async () => ({ ok: true }));
const { token } = await signUpAndVerify({ app, outbox });
const base = await app.listen({ port: 0, host: '127.0.0.1' });

const weatherPath =
  '/get-weather-data?latitude=33.45&longitude=-112.07&date=2025-06-21T07:00:00.000Z&systemSize=1';
const check = await app.inject({
  method: 'GET',
  url: weatherPath,
  headers: { authorization: `Bearer ${token}` },
});
if (check.statusCode !== 200)
  throw new Error(`the weather route answered ${check.statusCode}: ${check.body}`);

async function load(name, path, headers = {}) {
  const result = await autocannon({
    url: `${base}${path}`,
    connections,
    duration: seconds,
    headers,
  });
  const failures = result.non2xx + result.errors + result.timeouts;
  return {
    route: name,
    'req/s': Math.round(result.requests.average),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    requests: result.requests.total,
    failures,
  };
}

// The model alone, in process, for the share the sky computation takes.
const started = performance.now();
let days = 0;
while (performance.now() - started < 2000) {
  dailyProduction({
    site: { latitude: 33.45, longitude: -112.07 },
    startMs: Date.parse('2025-06-21T07:00:00.000Z'),
    systemSizeKw: 1,
  });
  days += 1;
}
const modelDaysPerSecond = Math.round(days / ((performance.now() - started) / 1000));

const trivial = await load('GET /health', '/health');
const sessionOnly = await load('GET with session check only', '/bench/session-only', {
  authorization: `Bearer ${token}`,
});
const weather = await load('GET /get-weather-data', weatherPath, {
  authorization: `Bearer ${token}`,
});
console.log(
  `node ${process.version}, ${connections} connections, ${seconds} s per route, embedded database`,
);
console.table([trivial, sessionOnly, weather]);
console.log(
  `weather / trivial: ${(weather['req/s'] / trivial['req/s']).toFixed(3)}, weather / session only: ${(weather['req/s'] / sessionOnly['req/s']).toFixed(3)}`,
);
console.log(
  `model alone: ${modelDaysPerSecond} days/s in process (${(1000 / modelDaysPerSecond).toFixed(3)} ms per day)`,
);

await app.close();
await database.close();
