/*
 * Tells an app whether its version is still at or above the configured minimum.
 */
import type { FastifyPluginAsync } from 'fastify';

import { type Refusal, refuse } from '../schemas/envelope.js';
import { type VersionAnswer, VersionParams, VersionReply } from '../schemas/version.js';

export type VersionOptions = { minAppVersion: number };

/**
 * At most one dot is allowed, so `Number` always yields a finite value: '1.43' passes, '1.4.3' is
 * refused. As decimals, '1.10' and '1.1' are equal.
 */
const VERSION = /^\d{1,6}(\.\d{1,6})?$/;

/** Whether an app of that version may still place orders. */
export const versionRoutes: FastifyPluginAsync<VersionOptions> = async (app, { minAppVersion }) => {
  app.get<{ Params: VersionParams; Reply: VersionAnswer | Refusal }>(
    '/checkversion/:version',
    { schema: { params: VersionParams, response: VersionReply } },
    async (request) => {
      const { version } = request.params;
      if (!VERSION.test(version)) return refuse('Versione non valida.');
      // Versions are decimals: 1.43 comes before 1.5.
      return { info: Number(version) < minAppVersion ? 'MUST_UPDATE' : 'OK' };
    },
  );
};
