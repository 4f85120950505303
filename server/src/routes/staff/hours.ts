/*
 * Shows and replaces a company's whole week of opening hours. Both routes end in `answer`, which
 * reads the stored week again, so the page gets what was saved and the preview worked out from it,
 * not an echo of what it sent. A new week is checked before the transaction opens; inside it, the
 * replacement and its audit record succeed or fail together.
 */
import type { FastifyPluginAsync } from 'fastify';

import { checkWeeklyHours, hoursPreview, weekForm } from '../../lib/weeklyHoursForm.js';
import { requireStaff } from '../../plugins/staffSession.js';
import { companies } from '../../repositories/companies.js';
import { recordStaffAction } from '../../repositories/staffAudit.js';
import type { Refusal } from '../../schemas/envelope.js';
import { type HoursAnswer, HoursBody, HoursReply } from '../../schemas/staffHours.js';
import type { FieldRefusal } from '../../schemas/staffOrders.js';

/** The owner's weekly opening hours and oven slots, with what the guests are offered by them. */
export const staffHoursRoutes: FastifyPluginAsync = async (app) => {
  // Reads through `app.db`, so a caller that writes must have committed first. `message` is left
  // out of the object entirely when there is none.
  async function answer(companyId: number, message?: string): Promise<HoursAnswer> {
    const repo = companies(app.db);
    const [week, company] = await Promise.all([repo.weeklyHours(companyId), repo.find(companyId)]);
    return {
      result: 'ok',
      ...(message === undefined ? {} : { message }),
      week: weekForm(week),
      preview: hoursPreview(week, app.clock(), company?.forni === 1),
      ovens: company?.forni === 1,
    };
  }

  app.get<{ Reply: HoursAnswer | Refusal }>(
    '/hours',
    { schema: { response: HoursReply } },
    async (request) => {
      const owner = requireStaff(request, 'owner');
      return answer(owner.company_id);
    },
  );

  app.put<{ Body: HoursBody; Reply: HoursAnswer | FieldRefusal }>(
    '/hours',
    { schema: { body: HoursBody, response: HoursReply } },
    async (request) => {
      const owner = requireStaff(request, 'owner');
      const checked = checkWeeklyHours(request.body.week);
      // An invalid week stops here with its field named, before anything is written.
      if (!checked.ok) return { result: 'ko', message: checked.message, field: checked.field };
      const now = app.clock();
      await app.db.transaction().execute(async (trx) => {
        const repo = companies(trx);
        // Kept in form shape, like `after` below, so the two sides of the audit record can be
        // compared directly.
        const before = weekForm(await repo.weeklyHours(owner.company_id));
        await repo.replaceWeeklyHours(owner.company_id, checked.week);
        await recordStaffAction(trx, {
          companyId: owner.company_id,
          accountId: owner.id,
          at: now,
          action: 'hours.update',
          subject: 'Orari della settimana',
          before,
          after: weekForm(await repo.weeklyHours(owner.company_id)),
        });
      });
      return answer(owner.company_id, 'Orari salvati.');
    },
  );
};
