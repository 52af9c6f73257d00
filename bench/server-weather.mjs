// Throughput of GET /get-weather-data (a day of hourly production: 24 solar positions and two
// sky models per request, behind the session check) beside GET /health on the same server, in
// one run, with an empty session-checked route to tell the check's cost from the model's.
// Prints figures only. Usage: node bench/server-weather.mjs [seconds per route] [connections]
import { connections, loadRoute, perSecond, seconds, startBenchServer } from './_server.mjs';

const { dailyProduction } = await import('../server/src/solar/model.ts');

const server = await startBenchServer();
const { app, base, auth } = server;

const weatherPath =
  '/get-weather-data?latitude=33.45&longitude=-112.07&date=2025-06-21T07:00:00.000Z&systemSize=1';
const check = await app.inject({ method: 'GET', url: weatherPath, headers: auth });
if (check.statusCode !== 200)
  throw new Error(`the weather route answered ${check.statusCode}: ${check.body}`);

// The model alone, in process, for the share the sky computation takes.
const modelDaysPerSecond = await perSecond(() =>
  dailyProduction({
    site: { latitude: 33.45, longitude: -112.07 },
    startMs: Date.parse('2025-06-21T07:00:00.000Z'),
    systemSizeKw: 1,
  }),
);

const trivial = await loadRoute(base, 'GET /health', { path: '/health' });
const sessionOnly = await loadRoute(base, 'GET with session check only', {
  path: '/bench/session-only',
  headers: auth,
});
const weather = await loadRoute(base, 'GET /get-weather-data', {
  path: weatherPath,
  headers: auth,
});
console.log(
  `node ${process.version}, ${connections} connections, ${seconds} s per route, ${server.engine}`,
);
console.table([trivial, sessionOnly, weather]);
console.log(
  `weather / trivial: ${(weather['req/s'] / trivial['req/s']).toFixed(3)}, weather / session only: ${(weather['req/s'] / sessionOnly['req/s']).toFixed(3)}`,
);
console.log(
  `model alone: ${modelDaysPerSecond} days/s in process (${(1000 / modelDaysPerSecond).toFixed(3)} ms per day)`,
);

await server.close();
