import type { FastifyPluginAsync } from 'fastify';

import { requireStaff } from '../../plugins/staffSession.js';
import { staffAudit } from '../../repositories/staffAudit.js';
import type { Refusal } from '../../schemas/envelope.js';
import { type AuditAnswer, AuditQuery, AuditReply } from '../../schemas/staff.js';

const PAGE = 50;

/** The audit record of the owner's restaurant, newest first, a page at a time. */
export const staffAuditRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: AuditQuery; Reply: AuditAnswer | Refusal }>(
    '/audit',
    { schema: { querystring: AuditQuery, response: AuditReply } },
    async (request) => {
      const owner = requireStaff(request, 'owner');
      const limit = request.query.limit === undefined ? PAGE : Number(request.query.limit);
      const before = request.query.before === undefined ? undefined : Number(request.query.before);
      // One more than shown says whether another page follows.
      const rows = await staffAudit(app.db).page(owner.company_id, limit + 1, before);
      const entries = rows.slice(0, limit);
      const more = rows.length > limit;
      return { result: 'ok', entries, next_before: more ? (entries.at(-1)?.id ?? null) : null };
    },
  );
};
