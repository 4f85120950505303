/*
 * Reads, sets and clears the one holiday closure of a company, which is taken from the signed-in
 * owner's account and not from the request. Each write runs in a transaction that reads the old
 * status, changes it and records both sides in the staff audit, so the change and its record are
 * kept or dropped together. Every successful answer carries the closure fields, so the page can
 * redraw from it without a second request.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireStaff } from '../../plugins/staffSession.js';
import { type ClosureStatus, companies } from '../../repositories/companies.js';
import { recordStaffAction } from '../../repositories/staffAudit.js';
import { type ClosureAnswer, ClosureBody } from '../../schemas/companies.js';
import type { Refusal } from '../../schemas/envelope.js';
import { StaffClosureReply } from '../../schemas/staffHours.js';

const OPEN: ClosureStatus = { closed_for_holiday: 0, close_from: null, close_to: null, close_text: null };

/** The owner's holiday closure: what the guest's app shows instead of the menu while it lasts. */
export const staffClosureRoutes: FastifyPluginAsync = async (app) => {
  // A company without a status reads as open, so the answer still has its four fields. This reads
  // through `app.db`, outside any transaction, so PUT calls it only after its own has committed.
  const statusOf = async (companyId: number): Promise<ClosureStatus> =>
    (await companies(app.db).closureStatus(companyId)) ?? OPEN;

  app.get<{ Reply: ClosureAnswer | Refusal }>(
    '/closure',
    { schema: { response: StaffClosureReply } },
    async (request) => {
      const owner = requireStaff(request, 'owner');
      return { result: 'ok', ...(await statusOf(owner.company_id)) };
    },
  );

  app.put<{ Body: ClosureBody; Reply: ClosureAnswer | Refusal }>(
    '/closure',
    { schema: { body: ClosureBody, response: StaffClosureReply } },
    async (request) => {
      const owner = requireStaff(request, 'owner');
      const { close_from, close_to, close_text } = request.body;
      const now = app.clock();
      await app.db.transaction().execute(async (trx) => {
        const repo = companies(trx);
        // Must come before the write, or the audit would have no old values to show.
        const before = await repo.closureStatus(owner.company_id);
        await repo.setClosure(owner.company_id, { close_from, close_to, close_text }, now);
        await recordStaffAction(trx, {
          companyId: owner.company_id,
          accountId: owner.id,
          at: now,
          action: 'closure.set',
          subject: 'Chiusura per ferie',
          before,
          after: { closed_for_holiday: 1, close_from, close_to, close_text },
        });
      });
      return {
        result: 'ok',
        message: 'Chiusura per ferie impostata.',
        ...(await statusOf(owner.company_id)),
      };
    },
  );

  app.delete<{ Reply: ClosureAnswer | Refusal }>(
    '/closure',
    { schema: { response: StaffClosureReply } },
    async (request) => {
      const owner = requireStaff(request, 'owner');
      const now = app.clock();
      const cleared = await app.db.transaction().execute(async (trx) => {
        const repo = companies(trx);
        const before = await repo.closureStatus(owner.company_id);
        // Returning false skips the audit record, so clearing a closure that was not there leaves
        // no trace of a change.
        if (!(await repo.clearClosure(owner.company_id))) return false;
        await recordStaffAction(trx, {
          companyId: owner.company_id,
          accountId: owner.id,
          at: now,
          action: 'closure.clear',
          subject: 'Chiusura per ferie',
          before,
          after: OPEN,
        });
        return true;
      });
      const message = cleared
        ? 'Chiusura per ferie rimossa.'
        : 'Non era impostata nessuna chiusura per ferie.';
      // Either way no closure is left, so OPEN is answered without another read.
      return { result: 'ok', message, ...OPEN };
    },
  );
};
