import type { Kysely } from 'kysely';

import { isUniqueViolation } from '../db/isUniqueViolation.js';
import type { Database } from '../db/types.js';
import { isEmail, MESSAGES, normaliseEmail } from '../lib/accountForm.js';
import {
  RECEIPT_MESSAGES,
  type ReceiptContent,
  receiptMail,
  RECEIPTS_PER_PAYMENT,
  receiptSent,
} from '../lib/receiptMail.js';
import type { MessageAnswer, Refusal } from '../schemas/envelope.js';

export type ReceiptRequest = { companyId: number; email: string; content: ReceiptContent };

/** A payment of a company is told apart by what it paid and when. */
const paymentKey = (content: ReceiptContent): string => `${content.title}|${content.paid_at}`;

/** Two requests numbering the same receipt at once: the loser counts again; each loss is another's success. */
const TRIES = RECEIPTS_PER_PAYMENT + 1;

/** Every SQL statement about receipts asked for by e-mail. */
export function receipts(db: Kysely<Database>, clock: () => Date = () => new Date()) {
  async function store(
    { companyId, content }: ReceiptRequest,
    email: string,
  ): Promise<MessageAnswer | Refusal> {
    const key = paymentKey(content);
    // Inside the caller's transaction when there is one (a payment recorded with its receipt).
    const inTransaction = <T>(work: (trx: Kysely<Database>) => Promise<T>): Promise<T> =>
      db.isTransaction ? work(db) : db.transaction().execute(work);
    return inTransaction(async (trx) => {
      const company = await trx
        .selectFrom('companies')
        .select(['name', 'ragione_sociale', 'iva', 'address', 'zip', 'city', 'receipt_note'])
        .where('id', '=', companyId)
        .executeTakeFirstOrThrow();
      const { n } = await trx
        .selectFrom('receipts')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('company_id', '=', companyId)
        .where('payment_key', '=', key)
        .executeTakeFirstOrThrow();
      const seq = Number(n) + 1;
      if (seq > RECEIPTS_PER_PAYMENT) return { result: 'ko', message: RECEIPT_MESSAGES.tooMany };
      const mail = receiptMail(company, email, content);
      const stamp = clock().toISOString();
      await trx
        .insertInto('receipts')
        .values({
          company_id: companyId,
          payment_key: key,
          seq,
          to_address: email,
          content: JSON.stringify(content),
          subject: mail.subject,
          body: mail.text,
          next_at: stamp,
          created_at: stamp,
        })
        .execute();
      return { result: 'ok', message: receiptSent(email) };
    });
  }

  return {
    /**
     * Stores the receipt and queues its mail in one transaction, at most a few per payment;
     * the e-mail is checked as the account form checks it.
     */
    async request(request: ReceiptRequest): Promise<MessageAnswer | Refusal> {
      const email = normaliseEmail(request.email);
      if (email === '') return { result: 'ko', message: MESSAGES.emailMissing };
      if (!isEmail(email)) return { result: 'ko', message: MESSAGES.emailInvalid };
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await store(request, email);
        } catch (error) {
          // A statement that failed inside the caller's transaction leaves nothing to try again in.
          if (!isUniqueViolation(error) || attempt >= TRIES || db.isTransaction) throw error;
        }
      }
    },
  };
}
