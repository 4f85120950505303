import { Expo, type ExpoPushMessage, type ExpoPushReceipt, type ExpoPushTicket } from 'expo-server-sdk';

export type PushMessage = {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
};

/** The service's answer for one message or one receipt; `error` is its code, such as DeviceNotRegistered. */
export type PushOutcome = { ok: true; id?: string } | { ok: false; error: string | null; message: string };

/**
 * The push service as the sender needs it. `send` answers one outcome per message, in their
 * order (a success carries the id to ask its receipt by); `receipts` answers those it knows.
 * Both throw when the service cannot be reached.
 */
export type PushService = {
  /** Whether the service can deliver to such a token at all. */
  accepts(token: string): boolean;
  send(messages: readonly PushMessage[]): Promise<PushOutcome[]>;
  receipts(ids: readonly string[]): Promise<Map<string, PushOutcome>>;
};

/** What of the Expo client the service uses: a fake stands in for it in tests. */
export type ExpoClient = Pick<
  Expo,
  | 'chunkPushNotifications'
  | 'chunkPushNotificationReceiptIds'
  | 'sendPushNotificationsAsync'
  | 'getPushNotificationReceiptsAsync'
>;

const outcome = (answer: ExpoPushTicket | ExpoPushReceipt): PushOutcome =>
  answer.status === 'ok'
    ? { ok: true, ...('id' in answer ? { id: answer.id } : {}) }
    : { ok: false, error: answer.details?.error ?? null, message: answer.message };

/** Expo's push service; the access token is needed only where the project asks for one. */
export function expoPushService(client: ExpoClient = new Expo()): PushService {
  return {
    accepts: (token) => Expo.isExpoPushToken(token),
    async send(messages) {
      const expoMessages: ExpoPushMessage[] = messages.map((m) => ({
        to: m.to,
        title: m.title,
        body: m.body,
        data: m.data,
        sound: 'default',
      }));
      const outcomes: PushOutcome[] = [];
      for (const chunk of client.chunkPushNotifications(expoMessages)) {
        const tickets = await client.sendPushNotificationsAsync(chunk);
        outcomes.push(...tickets.map(outcome));
      }
      return outcomes;
    },
    async receipts(ids) {
      const answers = new Map<string, PushOutcome>();
      for (const chunk of client.chunkPushNotificationReceiptIds([...ids])) {
        const receipts = await client.getPushNotificationReceiptsAsync(chunk);
        for (const [id, receipt] of Object.entries(receipts)) answers.set(id, outcome(receipt));
      }
      return answers;
    },
  };
}

/**
 * The development stand-in: sends nothing and answers that every message arrived, so that the
 * messages stay readable in the outbox at /dev/push-outbox, whatever device token the account has.
 */
export function outboxPushService(): PushService {
  let next = 0;
  return {
    accepts: () => true,
    send: async (messages) => messages.map(() => ({ ok: true, id: `dev-${(next += 1)}` })),
    receipts: async (ids) => new Map(ids.map((id) => [id, { ok: true }])),
  };
}
