import type { OrderProgress, PushKind } from '../db/types.js';

/** The rating reminder's words: the app opens the rating screen for a message with exactly this body. */
export const RATING_REMINDER_TEXT = 'Ti piace il nostro servizio? Parlaci della tua esperienza.';

/** What of the order a push message reads. */
export type PushOrder = {
  id: number;
  number: number;
  progress: OrderProgress;
  estimated_at: string | null;
  refuse_reason: string | null;
};

const two = (n: number) => String(n).padStart(2, '0');

/** The restaurant's clock time, as the slots are read: the server's own time zone. */
function clockTime(iso: string): string {
  const at = new Date(iso);
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The progress a guest is told of by push, and by which message; the others go by quietly. */
export const PUSH_KIND: Partial<Record<OrderProgress, PushKind>> = {
  confirmed: 'confirmed',
  refused: 'refused',
  ready: 'ready',
  delivering: 'delivering',
  done: 'rating',
};

export function pushBody(kind: PushKind, order: PushOrder): string {
  const n = order.number;
  switch (kind) {
    case 'confirmed':
      return order.estimated_at === null
        ? `Il tuo ordine N. ${n} è confermato.`
        : `Il tuo ordine N. ${n} è confermato: pronto verso le ${clockTime(order.estimated_at)}.`;
    case 'refused': {
      // The command line refuses without a reason.
      const reason = order.refuse_reason?.trim() ?? '';
      return reason === ''
        ? `Il tuo ordine N. ${n} è stato rifiutato.`
        : `Il tuo ordine N. ${n} è stato rifiutato: ${reason}`;
    }
    case 'ready':
      return `Il tuo ordine N. ${n} è pronto da ritirare.`;
    case 'delivering':
      return `Il tuo ordine N. ${n} è in consegna.`;
    case 'rating':
      return RATING_REMINDER_TEXT;
  }
}

/** What the app may read beside the body; the rating one names the screen the body leads to. */
export function pushData(kind: PushKind, order: PushOrder): Record<string, unknown> {
  return kind === 'rating'
    ? { order_id: order.id, progress: order.progress, scene: 'rateScreen' }
    : { order_id: order.id, progress: order.progress };
}
