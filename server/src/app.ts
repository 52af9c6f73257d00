import type { FastifyInstance } from 'fastify';

export async function buildRoutes(app: FastifyInstance): Promise<void> {
  app.get('/health', { schema: { response: { 200: { type: 'object', properties: { status: { type: 'string' } } } } } }, async () => ({ status: 'ok' }));
}
