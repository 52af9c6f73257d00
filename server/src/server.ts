import Fastify from 'fastify';

import { buildRoutes } from './app.js';

const app = Fastify({ logger: true });
await app.register(buildRoutes);
await app.listen({ port: Number(process.env.PORT ?? 4000), host: '127.0.0.1' });
