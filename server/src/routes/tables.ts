/*
 * Serves a restaurant table from the scan of its code to the payment of its bill. Joining puts the
 * caller on the table's bill and hands a guest without an account a token; the later routes look
 * the caller up as a member before they read or change the bill. Orders are priced again from the
 * catalogue before they are stored, holds reserve part of the bill for one member, and a card
 * payment is recorded after its intent has been verified. Business refusals are returned as
 * answers, where close_table yes makes the phone leave, while an ended session is thrown as a 401.
 */
import { euro, readAllergens, roundToCents, toCents } from '@corvella/rules';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { DiningTable, TableBill } from '../db/types.js';
import { billTotal, sharePaid, unpaidRest, unpaidShare } from '../lib/amountOwed.js';
import { billReceipt } from '../lib/billSplitReceipt.js';
import { INTENT_ID } from '../lib/cardProcessor.js';
import { charges } from '../lib/charges.js';
import { fingerprint, idempotencyKey } from '../lib/idempotencyKey.js';
import { sha256 } from '../lib/secrets.js';
import { setMenuRules } from '../lib/setMenuLines.js';
import { TABLE_CODE } from '../lib/tableCodes.js';
import { priceTableSend } from '../lib/tableLines.js';
import { callerOf, memberOf, newMembershipToken } from '../lib/tableMembership.js';
import { verifiedIntent } from '../lib/verifiedIntent.js';
import { requireUser, SESSION_ENDED_ANSWER } from '../plugins/security.js';
import { type BillHold, billSplits, type SplitView } from '../repositories/billSplits.js';
import { catalog } from '../repositories/catalog.js';
import { companies } from '../repositories/companies.js';
import { receipts } from '../repositories/receipts.js';
import { setMenus } from '../repositories/setMenus.js';
import { type BillMember, tables } from '../repositories/tables.js';
import { users } from '../repositories/users.js';
import { type MessageAnswer, type Refusal, refuse, RefusedError } from '../schemas/envelope.js';
import { PaymentBody } from '../schemas/orders.js';
import {
  type BillAnswer,
  type BillDetails,
  type BillPaidAnswer,
  BillParams,
  BillPaymentReply,
  BillReply,
  CompanyBillParams,
  CompanyTableParams,
  type HoldAnswer,
  HoldBody,
  HoldParams,
  type HoldRecord,
  HoldReply,
  type JoinAnswer,
  JoinBody,
  JoinReply,
  PaymentParams,
  ReceiptBody,
  ReceiptReply,
  ReleaseReply,
  type ScannedTableAnswer,
  ScannedTableReply,
  type SendAnswer,
  SendBody,
  SendReply,
  type TableAnswer,
  TableCodeParams,
  TableParams,
  type TableRefusal,
  TableReply,
} from '../schemas/tables.js';
import { COMPANY_NOT_FOUND } from './companies.js';
import { ORDER_MESSAGES } from './orders.js';

export const NAME_MAX = 50;

export const TABLE_MESSAGES = {
  unknownCode: 'Codice del tavolo non riconosciuto: inquadra di nuovo il codice sul tavolo.',
  noCode: 'Inquadra il codice sul tavolo per sederti.',
  notFound: 'Tavolo non trovato.',
  outOfService: 'Questo tavolo non è in servizio in questo momento.',
  full: 'Il tavolo è al completo.',
  noName: 'Scrivi il tuo nome per sederti al tavolo.',
  longName: `Il nome può avere al massimo ${NAME_MAX} caratteri.`,
  notMember: 'Non fai parte di questo tavolo.',
  billNotFound: 'Conto non trovato.',
  otherTable: 'Questo conto non è di questo tavolo.',
  closed: 'Il tavolo è stato chiuso dal ristorante.',
  emptyCart: 'Il conto da inviare è vuoto.',
  noKey: "Invio non valido: aggiorna l'app e riprova.",
  keyReused: 'Questo invio è già stato usato per un altro ordine: riprova.',
  joinedOk: 'Benvenuto al tavolo!',
  sent: 'Ordine inviato al tavolo.',
  holdCharging: 'Un tuo pagamento è in corso: attendi che finisca prima di sceglierne un altro.',
  released: 'Scelta annullata.',
  releasePaid: 'Questo pagamento è già stato registrato.',
  releaseCharging: 'Il pagamento è in corso: non si può più annullare.',
  paymentNotFound: 'Pagamento non trovato.',
} as const;

export const nameTaken = (name: string): string =>
  `Il nome ${name} è già usato a questo tavolo: scegline un altro.`;

/**
 * Sums are made in whole cents and turned into euros only for the answer: 1250 becomes 12.5.
 */
const euros = (cents: number): number => cents / 100;

/**
 * Shared by a first send and its replay, so a phone that lost the first answer gets exactly the
 * same one again.
 */
const SENT: SendAnswer = { result: 'ok', message: TABLE_MESSAGES.sent, close_table: 'no' };

function billRecord(bill: TableBill, table: DiningTable) {
  return {
    id: bill.id,
    table_id: table.id,
    number: table.number,
    state: bill.state,
    created_at: bill.created_at,
  };
}

/**
 * charge_cents adds the tip to the held amount: 1500 with a tip of 200 gives 1700.
 */
const holdRecord = (hold: BillHold): HoldRecord => ({
  id: hold.id,
  kind: hold.kind,
  amount_cents: hold.amount_cents,
  tip_cents: hold.tip_cents,
  charge_cents: hold.amount_cents + hold.tip_cents,
  expires_at: hold.expires_at,
});

/**
 * Text that is not JSON throws and fails the whole read; JSON that is not an array counts as an
 * empty list, and entries of other types become strings.
 */
const textList = (json: string): string[] => {
  const parsed: unknown = JSON.parse(json);
  return Array.isArray(parsed) ? parsed.map(String) : [];
};

/**
 * Builds the bill as one member sees it. The view must have been read for the same member as meId,
 * because portions_mine, parts_mine and my_hold come from the view while the me flag is worked out
 * here. Money appears in euros (total, unpaid) and in cents (total_cents, paid_cents,
 * unpaid_cents), both from the same sums, so the two must change together.
 */
function billDetails(bill: TableBill, table: DiningTable, view: SplitView, meId: number): BillDetails {
  // A closed bill was settled, through the app or at the counter: nobody is offered a payment.
  const settled = bill.state !== 'open';
  const members: BillMember[] = view.members;
  const totalCents = billTotal(members);
  // With 800 of 2000 cents still owed, an open bill shows 1200 paid. Once it is no longer open,
  // unpaid drops to 0 and paid becomes the full 2000, whatever the members' own shares say.
  const unpaidCents = settled ? 0 : unpaidRest(members);
  return {
    ...billRecord(bill, table),
    total: euros(billTotal(members)),
    unpaid: settled ? 0 : euros(unpaidRest(members)),
    table_users: members.map((m) => ({
      id: m.id,
      table_manager: m.table_manager,
      user:
        m.user_id === null
          ? null
          : { id: m.user_id, name: m.user_name ?? m.name, surname: m.user_surname ?? '' },
      name: m.name,
      total: euros(m.total_cents),
      closed: settled || sharePaid(m) ? 'S' : 'N',
      unpaid: settled ? 0 : euros(unpaidShare(m)),
      me: m.id === meId,
    })),
    lines: view.lines.map((line) => ({
      id: line.id,
      member_id: line.table_user_id,
      name: line.name,
      qty: line.qty,
      unit_cents: line.unit_cents,
      added: textList(line.added),
      removed: textList(line.removed),
      allergens: readAllergens(line.allergens),
      traces: readAllergens(line.traces),
      frozen: Number(line.frozen) === 1 ? 1 : 0,
      portions_paid: line.portions_paid,
      portions_held: line.portions_held,
      portions_mine: line.portions_mine,
    })),
    split: view.split && {
      parts: view.split.parts,
      part_cents: view.split.part_cents,
      parts_paid: view.split.parts_paid,
      parts_held: view.split.parts_held,
      parts_mine: view.split.parts_mine,
    },
    total_cents: totalCents,
    paid_cents: settled ? totalCents : totalCents - unpaidCents,
    unpaid_cents: unpaidCents,
    tips_cents: view.tips_cents,
    my_hold: view.my_hold && holdRecord(view.my_hold),
  };
}

/** A refusal after which the phone leaves the table: the bill is closed, or not the caller's. */
const leaveTable = (message: string): TableRefusal => ({ result: 'ko', message, close_table: 'yes' });

/** Refuses a request from someone who is not at the table; an ended session is told so. */
function notMember(request: FastifyRequest): TableRefusal {
  if (request.sessionEnded) throw new RefusedError(SESSION_ENDED_ANSWER, 401);
  return leaveTable(TABLE_MESSAGES.notMember);
}

/**
 * Table service: reading a table's code, joining its bill, sending orders onto it, reading it
 * and reporting its card payments. Every route after the code read answers only the bill's members.
 */
export const tableRoutes: FastifyPluginAsync = async (app) => {
  const repo = () => tables(app.db);

  // The rest of the path, not a parameter: the router turns a parameter of more than 100
  // characters away as an unknown address, and a foreign QR's web address can be that long.
  app.get<{ Params: TableCodeParams; Reply: ScannedTableAnswer | Refusal }>(
    '/tables/:company/*',
    { schema: { params: TableCodeParams, response: ScannedTableReply } },
    async (request) => {
      const companyId = Number(request.params.company);
      // Checked before the code, so an unknown company is named as such and not reported as a bad
      // table code.
      if (!(await companies(app.db).exists(companyId))) return refuse(COMPANY_NOT_FOUND);
      const code = request.params['*'].trim();
      // Text without the shape of a table code, such as a foreign QR's address, is answered as
      // unknown without a query.
      const table = TABLE_CODE.test(code) ? await repo().byCode(companyId, code) : undefined;
      if (!table) return refuse(TABLE_MESSAGES.unknownCode);
      if (table.active !== 1) return refuse(TABLE_MESSAGES.outOfService);
      // The code goes back with the table because the join route asks for it again as proof.
      return { result: 'ok', table: { ...(await repo().seatedAt(table)), code: table.code } };
    },
  );

  // Seats the caller in one of two ways. With a user_id, that user's session is required and the
  // name comes from the account; without one, the guest types a name and receives a token. The
  // repository is given the token's hash alone, so the token itself leaves in this answer and
  // cannot be handed out again later.
  app.post<{ Params: TableParams; Body: JoinBody; Reply: JoinAnswer | Refusal }>(
    '/tables/add-user/:table',
    { schema: { params: TableParams, body: JoinBody, response: JoinReply } },
    async (request) => {
      const code = (request.body.code ?? '').trim();
      if (code === '') return refuse(TABLE_MESSAGES.noCode);
      // The table's id is no secret: only its printed code proves that the guest sits there.
      const table = await repo().find(Number(request.params.table));
      if (!table || table.code !== code) return refuse(TABLE_MESSAGES.unknownCode);
      if (table.active !== 1) return refuse(TABLE_MESSAGES.outOfService);
      const { user_id: userId } = request.body;
      let member: { userId: number | null; name: string; tokenHash: string | null };
      let token: string | undefined;
      if (userId !== null) {
        // The company comes from the table that was found, not from the request, so the session is
        // checked against the restaurant where the guest sits.
        requireUser(request, userId, { companyId: table.company_id });
        const account = await users(app.db).find(userId);
        if (!account) return refuse(TABLE_MESSAGES.notFound);
        // No token for an account: this membership is tied to the user id.
        member = { userId, name: `${account.name} ${account.surname}`.trim(), tokenHash: null };
      } else {
        const name = (request.body.name_user ?? '').trim();
        if (name === '') return refuse(TABLE_MESSAGES.noName);
        // Spreading counts code points instead of UTF-16 units, so an emoji such as a single
        // smiley takes one of the 50 places and not two.
        if ([...name].length > NAME_MAX) return refuse(TABLE_MESSAGES.longName);
        token = newMembershipToken();
        member = { userId: null, name, tokenHash: sha256(token) };
      }
      const joined = await repo().join(table.id, code, member, app.clock());
      if (!joined.ok) {
        if (joined.reason === 'full') return refuse(TABLE_MESSAGES.full);
        // Quotes the name that was tried, which for an account holder is the account's name and
        // not something typed here.
        if (joined.reason === 'name_taken') return refuse(nameTaken(member.name));
        // The code was changed, or the table taken out of service, a moment ago.
        return refuse(
          joined.reason === 'unknown_code' ? TABLE_MESSAGES.unknownCode : TABLE_MESSAGES.outOfService,
        );
      }
      request.log.info({ tableId: table.id, billId: joined.bill.id }, 'tables: member joined');
      // The stored 'S' becomes 1 for the phone. For an account holder the token field is left out
      // altogether rather than sent as null.
      return {
        result: 'ok',
        message: TABLE_MESSAGES.joinedOk,
        table_manager: joined.member.table_manager === 'S' ? 1 : 0,
        table_bill: billRecord(joined.bill, table),
        ...(token === undefined ? {} : { token }),
      };
    },
  );

  app.get<{ Params: CompanyTableParams; Reply: TableAnswer | TableRefusal }>(
    '/table/:company/:table',
    { schema: { params: CompanyTableParams, response: TableReply } },
    async (request) => {
      const table = await repo().find(Number(request.params.table));
      const caller = callerOf(request);
      // An unknown table, a table of another company and a caller who is not seated all leave
      // membership undefined and get the same answer, so the reply does not tell which of them it
      // was.
      const membership =
        table && table.company_id === Number(request.params.company) && caller
          ? await repo().membershipAt(table.id, caller)
          : undefined;
      if (!table || !membership) return notMember(request);
      // A member whose bill has since closed is told so, instead of being answered as a stranger.
      if (membership.state !== 'open') return leaveTable(TABLE_MESSAGES.closed);
      return { result: 'ok', table: await repo().seatedAt(table, { id: membership.bill_id }) };
    },
  );

  // Puts a member's cart on the bill. The order of the checks matters: membership, bill and table
  // come first, then the key and the replay, and only then the closed state, the empty cart and
  // the prices. A repeated send is thus recognised before anything that changed since the first
  // one can refuse it.
  app.post<{ Params: CompanyBillParams; Body: SendBody; Reply: SendAnswer }>(
    '/order-table/:company/:bill',
    { schema: { params: CompanyBillParams, body: SendBody, response: SendReply } },
    async (request) => {
      // Refusals of a send carry close_table as well: yes for a non-member or a closed bill, no
      // for the others, which leave the guest at the table.
      const ko = (message: string, closed = false): SendAnswer => ({
        result: 'ko',
        message,
        close_table: closed ? 'yes' : 'no',
      });
      const companyId = Number(request.params.company);
      const billId = Number(request.params.bill);
      const member = await memberOf(request, repo(), billId);
      if (!member) {
        if (request.sessionEnded) throw new RefusedError(SESSION_ENDED_ANSWER, 401);
        return ko(TABLE_MESSAGES.notMember, true);
      }
      const bill = await repo().bill(billId);
      const table = bill && (await repo().find(bill.table_id));
      // The company in the address has to be the table's own, because the dishes, additions and
      // set menus below are read for companyId.
      if (!bill || !table || table.company_id !== companyId) return ko(TABLE_MESSAGES.billNotFound);
      // The phone also names the table it believes it is at, so a cart meant for another table
      // stops before it reaches this bill.
      if (request.body.table_id !== table.id) return ko(TABLE_MESSAGES.otherTable);

      const key = idempotencyKey(request);
      if (key === null) return ko(TABLE_MESSAGES.noKey);
      // A key that was sent but is malformed gets its own message, apart from the one for a key
      // that is missing.
      if (key === 'invalid') return ko(ORDER_MESSAGES.badKey);
      const body = request.body;
      // The fingerprint covers the company, the bill and the whole body, so the same key with a
      // changed quantity counts as reuse and not as a repeat.
      const attempt = { key, fingerprint: fingerprint({ companyId, billId, body }) };
      // The same send again after a lost answer is answered as the first, even once the bill
      // is closed: it is on the bill already.
      const replay = await repo().replayOf(member.id, attempt);
      // Without a replay the key is new for this member and the send goes on as a first one.
      if (replay) return replay.ok ? SENT : ko(TABLE_MESSAGES.keyReused);
      if (bill.state !== 'open') return ko(TABLE_MESSAGES.closed, true);
      if (body.cartitems.length === 0) return ko(TABLE_MESSAGES.emptyCart);

      const menu = catalog(app.db);
      // Lines outside a set menu are dropped from this list, while a menu ordered on two lines
      // appears in it twice.
      const menuIds = body.cartitems.flatMap((l) => (l.menu_id ? [l.menu_id] : []));
      // The three reads do not depend on one another, so they run together; if one fails, the send
      // fails before anything is stored.
      const [dishes, additions, menus] = await Promise.all([
        menu.orderableDishes(
          companyId,
          body.cartitems.map((l) => l.id),
        ),
        menu.additions(companyId),
        setMenus(app.db).withSteps(companyId, menuIds),
      ]);
      // A dish the catalogue did not return has no entry in the map, so refusing it has to happen
      // inside priceTableSend.
      const priced = priceTableSend(
        body.cartitems,
        new Map(dishes.map((d) => [d.id, d])),
        additions,
        setMenuRules(menus),
      );
      if (!priced.ok) return ko(priced.message);
      // The phone's total is only compared: the bill receives priced.total. Both sides go through
      // toCents because euro fractions do not compare reliably; 0.1 + 0.2 is not equal to 0.3.
      if (toCents(body.total) !== toCents(priced.total)) {
        return ko(
          `Il totale non corrisponde ai prezzi del ristorante: ${euro(priced.total)} invece di ${euro(body.total)}.`,
        );
      }
      // The send can still be turned away here, since the bill may have closed, the key been used
      // or the stock run down after the checks above. The repository names the reason and each
      // gets its own answer.
      const stored = await repo().send(
        { billId: bill.id, companyId },
        member.id,
        toCents(roundToCents(priced.total)),
        attempt,
        priced.lines,
        app.clock(),
        priced.payable,
      );
      if (!stored.ok) {
        if (stored.reason === 'closed') return ko(TABLE_MESSAGES.closed, true);
        if (stored.reason === 'key_reused') return ko(TABLE_MESSAGES.keyReused);
        // What remains is a lack of stock. With available at 2 the guest reads that only 2 are
        // left, with 0 that the dish is sold out. The general wording stands in when dishId is not
        // among the dishes read for this cart.
        const name = dishes.find((d) => d.id === stored.dishId)?.name ?? 'un prodotto';
        return ko(
          stored.available === 0
            ? `${name} è esaurito: toglilo dal conto da inviare.`
            : `Di ${name} ne restano solo ${stored.available}: cambia la quantità nel conto da inviare.`,
        );
      }
      request.log.info({ billId: bill.id, lines: priced.lines.length }, 'tables: order sent to the bill');
      return SENT;
    },
  );

  app.get<{ Params: BillParams; Reply: BillAnswer | TableRefusal }>(
    '/tablebill/:bill',
    { schema: { params: BillParams, response: BillReply } },
    async (request) => {
      const billId = Number(request.params.bill);
      const member = await memberOf(request, repo(), billId);
      if (!member) return notMember(request);
      // The state is not a condition here: a member can still read a closed bill, which
      // billDetails shows as settled.
      const bill = await repo().bill(billId);
      const table = bill && (await repo().find(bill.table_id));
      if (!bill || !table) return refuse(TABLE_MESSAGES.billNotFound);
      // Read for this member, as billDetails requires; the time goes along because holds carry an
      // expiry.
      const view = await billSplits(app.db).view(bill.id, member.id, app.clock());
      return { result: 'ok', table_bill: billDetails(bill, table, view, member.id) };
    },
  );

  app.post<{ Params: BillParams; Body: HoldBody; Reply: HoldAnswer | TableRefusal }>(
    '/tablebill/:bill/hold',
    { schema: { params: BillParams, body: HoldBody, response: HoldReply } },
    async (request) => {
      const billId = Number(request.params.bill);
      const member = await memberOf(request, repo(), billId);
      if (!member) return notMember(request);
      // takeHold decides everything in one call. A closed bill sends the phone away, charging
      // means that a payment of this member is still running, and any other reason brings its own
      // message.
      const taken = await billSplits(app.db).takeHold(billId, member.id, request.body, app.clock());
      if (!taken.ok) {
        if (taken.reason === 'closed') return leaveTable(TABLE_MESSAGES.closed);
        return refuse(taken.reason === 'charging' ? TABLE_MESSAGES.holdCharging : taken.message);
      }
      request.log.info({ billId, holdId: taken.hold.id, kind: taken.hold.kind }, 'tables: bill hold taken');
      return { result: 'ok', hold: holdRecord(taken.hold) };
    },
  );

  app.delete<{ Params: HoldParams; Reply: MessageAnswer | TableRefusal }>(
    '/tablebill/:bill/hold/:hold',
    { schema: { params: HoldParams, response: ReleaseReply } },
    async (request) => {
      const billId = Number(request.params.bill);
      const member = await memberOf(request, repo(), billId);
      if (!member) return notMember(request);
      const outcome = await billSplits(app.db).release(
        billId,
        member.id,
        Number(request.params.hold),
        app.clock(),
      );
      // A recorded payment can no longer be let go, and neither can one being charged, which may
      // still succeed. Any other outcome is answered as released.
      if (outcome === 'paid') return refuse(TABLE_MESSAGES.releasePaid);
      if (outcome === 'charging') return refuse(TABLE_MESSAGES.releaseCharging);
      return { result: 'ok', message: TABLE_MESSAGES.released };
    },
  );

  app.post<{ Params: PaymentParams; Body: ReceiptBody; Reply: MessageAnswer | TableRefusal }>(
    '/tablebill/:bill/payments/:payment/receipt',
    { schema: { params: PaymentParams, body: ReceiptBody, response: ReceiptReply } },
    async (request) => {
      const billId = Number(request.params.bill);
      const member = await memberOf(request, repo(), billId);
      if (!member) return notMember(request);
      const splits = billSplits(app.db);
      // Looked up by its own id alone, so both the bill and the member must be compared before
      // anything in it is used. A missing payment fails the first comparison, since undefined
      // differs from any number.
      const payment = await splits.payment(Number(request.params.payment));
      // Someone else's payment is answered as none: it says what they ate and paid.
      if (payment?.bill_id !== billId || payment.table_user_id !== member.id) {
        return refuse(TABLE_MESSAGES.paymentNotFound);
      }
      const bill = await repo().bill(billId);
      const table = bill && (await repo().find(bill.table_id));
      // A missing bill leaves table undefined too, so this one test covers both and bill can be
      // read below.
      if (!table) return refuse(TABLE_MESSAGES.billNotFound);
      const content = billReceipt(table, payment, await splits.paymentLines(payment.id), bill.split_parts);
      return receipts(app.db, app.clock).request({
        companyId: table.company_id,
        email: request.body.email,
        content,
      });
    },
  );

  // Records a card payment that the phone reports as done. The intent must already be stored for
  // this bill and this member; a first report is then verified with the processor and handed to
  // charges, and only after that is it answered as paid.
  app.post<{ Params: BillParams; Body: PaymentBody; Reply: BillPaidAnswer | TableRefusal }>(
    '/tablebill/:bill/payment',
    { schema: { params: BillParams, body: PaymentBody, response: BillPaymentReply } },
    async (request) => {
      const billId = Number(request.params.bill);
      const member = await memberOf(request, repo(), billId);
      if (!member) return notMember(request);
      const intentId = request.body.idtransaction.trim();
      // The id comes from the phone, so its form is tested before it is used in a lookup or a call
      // to the processor.
      if (!INTENT_ID.test(intentId)) return refuse(ORDER_MESSAGES.badIntent);
      const known = await repo().findIntent(intentId);
      // An intent that is not stored and one of another bill or member get the same answer.
      if (!known || known.bill_id !== billId || known.table_user_id !== member.id) {
        return refuse(ORDER_MESSAGES.intentElsewhere);
      }
      // Answers both a first report and a repeated one. payment_id is left out when no payment is
      // found for the intent.
      const paid = async (): Promise<BillPaidAnswer> => {
        const payment = await billSplits(app.db).paymentOf(intentId);
        return { result: 'ok', message: ORDER_MESSAGES.paid, ...(payment ? { payment_id: payment.id } : {}) };
      };
      // A report again after a lost answer is answered as the first and pays nothing twice.
      if (known.reported_at !== null) return paid();

      // Compared with the amount stored beside the intent, not with a figure from the phone. A
      // returned problem is the message for the guest, and nothing has been recorded by then.
      const problem = await verifiedIntent(
        app.cardProcessor,
        intentId,
        known.amount,
        request.log.child({ billId }),
      );
      if (problem) return refuse(problem);
      // Must stay behind the verification above, because this step records the charge as
      // succeeded. It can still refuse with a message of its own.
      const settled = await charges({
        db: app.db,
        processor: app.cardProcessor,
        clock: app.clock,
        log: request.log,
      }).succeeded(intentId);
      if (!settled.ok) return refuse(settled.message);
      request.log.info({ billId, scope: known.scope }, 'payments: bill payment recorded');
      return paid();
    },
  );
};
