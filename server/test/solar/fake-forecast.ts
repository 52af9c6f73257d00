/*
 * Starts a small HTTP server on a free local port and returns its endpoint, the requests it has
 * seen, a switch for its behaviour and a way to close it. The behaviour is read when a request
 * arrives, so a switch affects later requests and leaves those already hanging as they are.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ForecastBehaviour = 'answer' | 'fail' | 'hang' | 'garbage';

/**
 * A localhost stand-in for an Open-Meteo-shaped forecast endpoint: it answers hourly cloud
 * cover in percent over the requested UTC dates, from `coverAt(unixSeconds)`.
 */
export async function startFakeForecast(
  coverAt: (unixSeconds: number) => number | null = () => 50,
) {
  let behaviour: ForecastBehaviour = 'answer';
  const requests: URL[] = [];
  const hanging = new Set<ServerResponse>();

  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    // Recorded before the behaviour is looked at, so a test can also see a request that hangs or
    // fails.
    requests.push(url);
    if (behaviour === 'hang') {
      hanging.add(response);
      return;
    }
    if (behaviour === 'fail') {
      response
        .writeHead(500, { 'content-type': 'application/json' })
        .end('{"error":true,"reason":"down"}');
      return;
    }
    if (behaviour === 'garbage') {
      // The status is 200 but the JSON stops inside a key, so only parsing the body reveals the
      // failure.
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end('{"hourly": {"time": [1, 2], "cloud');
      return;
    }
    const from = Date.parse(`${url.searchParams.get('start_date')}T00:00:00Z`) / 1000;
    // The end date counts in full: two dates give 48 hourly values, the last at 23:00.
    const to = Date.parse(`${url.searchParams.get('end_date')}T23:00:00Z`) / 1000;
    const time: number[] = [];
    for (let t = from; t <= to; t += 3600) time.push(t);
    const body = {
      latitude: 0,
      longitude: 0,
      hourly_units: { time: 'unixtime', cloud_cover: '%' },
      hourly: { time, cloud_cover: time.map(coverAt) },
    };
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system choose, so the number is known only once the server listens.
  const { port } = server.address() as AddressInfo;

  return {
    endpoint: `http://127.0.0.1:${port}/v1/forecast`,
    requests,
    behave(next: ForecastBehaviour) {
      behaviour = next;
    },
    async close() {
      // Hanging responses never end by themselves, and the close below waits for open connections,
      // so these are cut first.
      for (const response of hanging) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
