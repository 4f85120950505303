// Report refusals that say where the money went: the guest reads them as the backend words them.
export const REFUND_NOTICES: readonly string[] = [
  "Pagamento scaduto: l'importo è stato rimborsato.",
  "L'ordine risulta già pagato: questo pagamento è stato rimborsato.",
  "Questa parte del conto risulta già pagata: l'importo è stato rimborsato.",
  "Il tavolo è stato chiuso dal ristorante: l'importo è stato rimborsato.",
  'Il pagamento non può essere registrato; il rimborso è in corso, riprova più tardi.',
];

export const isRefundNotice = (message: unknown): message is string =>
  typeof message === 'string' && REFUND_NOTICES.includes(message);
