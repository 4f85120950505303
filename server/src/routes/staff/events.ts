/*
 * Hands a signed-in staff member's request to a stream fed by the app's event hub for that
 * member's company.
 */
import type { FastifyPluginAsync } from 'fastify';

import { sseStream } from '../../lib/sseStream.js';
import { requireStaff } from '../../plugins/staffSession.js';
import { EventsQuery } from '../../schemas/staffOrders.js';

/** The restaurant's live events as Server-Sent Events, for every staff role. */
export const staffEventRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: EventsQuery }>(
    '/events',
    { schema: { querystring: EventsQuery } },
    async (request, reply) => {
      const staff = requireStaff(request);
      const { after } = request.query;
      // A missing `after` becomes null, which keeps "no starting point" distinct from event id 0.
      await sseStream(request, reply, app.eventHub, staff.company_id, {
        after: after === undefined ? null : Number(after),
      });
    },
  );
};
