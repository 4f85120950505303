/*
 * Lets a guest seated at a table call the staff through one POST route. The caller's membership of
 * the bill is settled first, then the bill and its table are read, and the repository's place
 * decides whether the call is stored or turned away. A non-member and a caller on a closed bill
 * get close_table, so the phone leaves the table; a repeated call is a plain refusal.
 */
import type { FastifyPluginAsync } from 'fastify';

import { memberOf } from '../lib/tableMembership.js';
import { SESSION_ENDED_ANSWER } from '../plugins/security.js';
import { tableCalls } from '../repositories/tableCalls.js';
import { tables } from '../repositories/tables.js';
import { type MessageAnswer, refuse, RefusedError } from '../schemas/envelope.js';
import { CallBody, CallReply } from '../schemas/tableCalls.js';
import { BillParams, type TableRefusal } from '../schemas/tables.js';
import { TABLE_MESSAGES } from './tables.js';

export const CALL_MESSAGES = {
  called: 'Abbiamo avvisato il personale.',
  alreadyCalled: 'Hai già chiamato: arriviamo subito.',
} as const;

/** "Chiama il cameriere" and "Porta il conto" from the table home: answered to the bill's members. */
export const tableCallRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Params: BillParams; Body: CallBody; Reply: MessageAnswer | TableRefusal }>(
    '/tablebill/:bill/call',
    { schema: { params: BillParams, body: CallBody, response: CallReply } },
    async (request) => {
      const billId = Number(request.params.bill);
      const repo = tables(app.db);
      const member = await memberOf(request, repo, billId);
      if (!member) {
        // A caller whose session has ended gets a 401 here instead of close_table, which would
        // send them away from the table.
        if (request.sessionEnded) throw new RefusedError(SESSION_ENDED_ANSWER, 401);
        return { result: 'ko', message: TABLE_MESSAGES.notMember, close_table: 'yes' };
      }
      const bill = await repo.bill(billId);
      const table = bill && (await repo.find(bill.table_id));
      if (!bill || !table) return refuse(TABLE_MESSAGES.billNotFound);
      // The bill's state is not tested beforehand: place reports closed itself, and any other
      // reason it gives is answered as a repeated call.
      const placed = await tableCalls(app.db).place(
        { id: bill.id, tableId: table.id, companyId: table.company_id },
        member.id,
        request.body.kind,
        app.clock(),
      );
      if (!placed.ok) {
        return placed.reason === 'closed'
          ? { result: 'ko', message: TABLE_MESSAGES.closed, close_table: 'yes' }
          : refuse(CALL_MESSAGES.alreadyCalled);
      }
      request.log.info({ billId, kind: request.body.kind }, 'tables: guest called the staff');
      return { result: 'ok', message: CALL_MESSAGES.called };
    },
  );
};
