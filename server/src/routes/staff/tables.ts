/*
 * Shows a company's tables with their bills, closes a bill, replaces a table's code and marks a
 * guest's call as seen. Table routes find the table by company and number through `tableOf`, act
 * on it, then build the answer with `tableView`, so the page receives the table as it stands after
 * the change. Amounts are kept in cents and turned into euros only for messages. Each write passes
 * the account id of whoever made it.
 */
import { euro } from '@corvella/rules';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { newTableCode } from '../../lib/tableCodes.js';
import { tableView } from '../../lib/tableOverview.js';
import { requireStaff } from '../../plugins/staffSession.js';
import { liveEvents } from '../../repositories/liveEvents.js';
import { tableCalls } from '../../repositories/tableCalls.js';
import { tables } from '../../repositories/tables.js';
import { type MessageAnswer, type Refusal, refuse, RefusedError } from '../../schemas/envelope.js';
import type { FieldRefusal } from '../../schemas/staffOrders.js';
import {
  CallParams,
  CallSeenReply,
  CloseBody,
  type TableAnswer,
  TableParams,
  TableReply,
  type TablesAnswer,
  TablesReply,
} from '../../schemas/staffTables.js';

export type StaffTableOptions = {
  /** The app's web address the table codes point to; null: the address the page came from. */
  appUrl: string | null;
};

export const tableNotFound = (number: number): string => `Tavolo ${number} non trovato.`;

/**
 * `euro` takes euros, so the cents are divided first: 1250 is passed as 12.5.
 */
export const owedMessage = (number: number, owedCents: number): string =>
  `Il conto del tavolo ${number} ha ancora ${euro(owedCents / 100)} da pagare: indica come è stato saldato.`;

/**
 * Words for the closing message; its keys must cover each non-null `settledBy` that a close can
 * return.
 */
const SETTLED_BY = { cash: 'in contanti', card: 'con carta' } as const;

export const CALL_NOT_FOUND = 'Chiamata non trovata.';
export const CALL_SEEN_ALREADY = 'Questa chiamata era già stata vista.';

/** The restaurant's tables and their bills: closing one, and a new code for one. */
export const staffTableRoutes: FastifyPluginAsync<StaffTableOptions> = async (app, options) => {
  // The fallback is built from the request's own protocol and host and ends in a slash. It is
  // worked out per request, since the page may be opened under different addresses.
  const appUrl = (request: FastifyRequest) => options.appUrl ?? `${request.protocol}://${request.host}/`;

  // Numbers are looked up within the company, so table 5 of another restaurant is not found here.
  // Callers can rely on getting a table, because a missing one throws a 404.
  async function tableOf(companyId: number, number: number) {
    const table = await tables(app.db).byNumber(companyId, number);
    if (!table) throw new RefusedError(refuse(tableNotFound(number)), 404);
    return table;
  }

  app.get<{ Reply: TablesAnswer | Refusal }>(
    '/tables',
    { schema: { response: TablesReply } },
    async (request) => {
      const staff = requireStaff(request);
      // Read first: an event written while the tables are read is then heard, not missed.
      const lastEventId = await liveEvents(app.db).latestId(staff.company_id);
      const url = appUrl(request);
      const list = await tables(app.db).list(staff.company_id);
      // Views are built in parallel, but `Promise.all` keeps the order of the list. If one fails,
      // the whole request fails.
      const views = await Promise.all(list.map((table) => tableView(app.db, table, url)));
      return { result: 'ok', tables: views, last_event_id: lastEventId };
    },
  );

  app.post<{ Params: TableParams; Body: CloseBody; Reply: TableAnswer | FieldRefusal }>(
    '/tables/:number/close',
    { schema: { params: TableParams, body: CloseBody, response: TableReply } },
    async (request) => {
      const staff = requireStaff(request);
      const number = Number(request.params.number);
      const table = await tableOf(staff.company_id, number);
      // A missing `settled_by` becomes null, meaning nobody has said how the bill was paid. That
      // closes a table with nothing owed; with money owed the close is refused, and the page can
      // send it again with "cash" or "card".
      const settlement = request.body.settled_by ?? null;
      const closed = await tables(app.db).close(table.id, app.clock(), settlement, { accountId: staff.id });
      if (!closed.ok && closed.reason === 'owed') {
        // The guests' phones would still offer to pay a bill nobody can pay any more.
        return { result: 'ko', message: owedMessage(number, closed.owedCents), field: 'settled_by' };
      }
      let message: string;
      // The owed case has already returned, so what is left of a failed close is reported as no
      // open bill. That is still an ok answer: closing a table twice is not an error.
      if (!closed.ok) message = `Il tavolo ${number} non aveva un conto aperto.`;
      else if (closed.settledBy === null) message = `Tavolo ${number} chiuso.`;
      else {
        // With 2350 cents settled in cash, the amount passed to `euro` is 23.5 and the sentence
        // ends "saldati in contanti al banco."
        message = `Tavolo ${number} chiuso: ${euro(closed.owedCents / 100)} saldati ${SETTLED_BY[closed.settledBy]} al banco.`;
      }
      return { result: 'ok', message, table: await tableView(app.db, table, appUrl(request)) };
    },
  );

  app.post<{ Params: TableParams; Reply: TableAnswer | Refusal }>(
    '/tables/:number/code',
    { schema: { params: TableParams, response: TableReply } },
    async (request) => {
      const staff = requireStaff(request);
      const number = Number(request.params.number);
      const table = await tableOf(staff.company_id, number);
      // A code seen where it should not be: the printed one stops working, a new one is printed.
      const code = newTableCode();
      await tables(app.db).renewCode(table, code, app.clock(), { accountId: staff.id });
      return {
        result: 'ok',
        message: `Nuovo codice del tavolo ${number}: stampa di nuovo il suo QR.`,
        table: await tableView(app.db, { ...table, code }, appUrl(request)),
      };
    },
  );

  app.post<{ Params: CallParams; Reply: MessageAnswer | Refusal }>(
    '/calls/:id/seen',
    { schema: { params: CallParams, response: CallSeenReply } },
    async (request) => {
      const staff = requireStaff(request);
      // Given the company as well as the call id, so the call is looked for among this
      // restaurant's own.
      const seen = await tableCalls(app.db).markSeen(
        Number(request.params.id),
        staff.company_id,
        { accountId: staff.id },
        app.clock(),
      );
      // Tested before the general `!seen.ok` below, which would tell staff that an unknown call
      // had already been seen.
      if (!seen.ok && seen.reason === 'not_found') throw new RefusedError(refuse(CALL_NOT_FOUND), 404);
      // Two of the staff pressing at once: the second hears that someone is on it already.
      if (!seen.ok) return refuse(CALL_SEEN_ALREADY);
      return { result: 'ok', message: `Chiamata del tavolo ${seen.table.number} vista.` };
    },
  );
};
