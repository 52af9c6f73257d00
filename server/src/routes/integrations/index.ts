import type { FastifyInstance } from 'fastify';

import { specsDeviceRoutes } from '../specs-users/device.js';
import { canvasRoutes } from './canvas.js';
import { eraseIntegrationData } from './erase.js';
import { spectaclesRoutes } from './glasses.js';

/** Spectacles and Canvas LMS: the device routes, the app's link and push routes, and their eraser. */
export async function integrationsDomain(app: FastifyInstance): Promise<void> {
  // First in line: the account's own eraser clears the link markers this one reads.
  app.userDataErasers.unshift(eraseIntegrationData);
  await app.register(specsDeviceRoutes);
  await app.register(spectaclesRoutes);
  await app.register(canvasRoutes);
}
