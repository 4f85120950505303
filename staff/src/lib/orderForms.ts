// The card's forms refuse what the backend would, in its words, before anything is sent.

/** The fields of the card's forms, by the body member each one fills. */
export const FORM_FIELDS: readonly string[] = ['estimate_minutes', 'total', 'reason'];

export type FormErrors = Partial<Record<'estimate_minutes' | 'total' | 'reason', string>>;

const MINUTES = /^\d{1,3}$/;
const AMOUNT = /^\d{1,5}([.,]\d{1,2})?$/;

/** The confirmation's own checks, with the backend's words: minutes optional, a pre-order's total required. */
export function checkConfirm(minutes: string, total: string, preOrder: boolean): FormErrors {
  const errors: FormErrors = {};
  const m = minutes.trim();
  if (m !== '' && (!MINUTES.test(m) || Number(m) < 5 || Number(m) > 240))
    errors.estimate_minutes = 'I minuti di attesa vanno da 5 a 240.';
  if (preOrder) {
    if (total.trim() === '') errors.total = 'Per un preordine indica il totale confermato, ad esempio 23,50.';
    else if (!AMOUNT.test(total.trim()) || Number(total.trim().replace(',', '.')) <= 0)
      errors.total = 'Totale non valido: indica gli euro con al massimo due decimali, ad esempio 23,50.';
  }
  return errors;
}

export const checkReason = (reason: string): FormErrors =>
  [...reason.trim()].length < 3 || [...reason.trim()].length > 200
    ? { reason: 'Scrivi il motivo per il cliente: da 3 a 200 caratteri.' }
    : {};
