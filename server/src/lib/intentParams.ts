import type { IntentParams } from './cardProcessor.js';

/**
 * The parameters the app sends to create an intent, and the values each may take. Anything else
 * (a transfer, a fee, a customer, …) would be charged under the secret key: it is refused.
 */
const ALLOWED: Readonly<Record<string, RegExp>> = {
  amount: /^\d{1,9}$/,
  currency: /^[A-Za-z]{3}$/,
  'payment_method_types[]': /^card$/,
  payment_method: /^pm_[A-Za-z0-9_]{1,200}$/,
  confirmation_method: /^automatic$/,
  confirm: /^(true|false)$/,
  description: /^[\s\S]{0,1000}$/,
  // Where the bank's page sends the guest back: the app's own address, web or native.
  return_url: /^(?!(javascript|data|vbscript|file):)[a-z][a-z0-9+.-]{0,30}:\/\/[^\s]{1,2000}$/i,
};

export type ParamProblem = { name: string; kind: 'unknown' | 'invalid' };

/** The first parameter that is not one the app sends, or whose value it never sends. */
export function paramProblem(params: IntentParams): ParamProblem | undefined {
  for (const [name, value] of params) {
    const rule = ALLOWED[name];
    if (!rule) return { name, kind: 'unknown' };
    if (!rule.test(value)) return { name, kind: 'invalid' };
  }
  return undefined;
}

/** Members of an intent that send its money or the card somewhere else than the restaurant. */
const FOREIGN_MEMBERS = [
  'transfer_data',
  'transfer_group',
  'application_fee_amount',
  'on_behalf_of',
  'customer',
  'setup_future_usage',
  'receipt_email',
  'shipping',
  'statement_descriptor',
  'statement_descriptor_suffix',
] as const;

const carries = (value: unknown): boolean =>
  value !== undefined &&
  value !== null &&
  value !== '' &&
  !(typeof value === 'object' && Object.keys(value).length === 0);

/** The first member of the intent, as the processor answers it, that the app never sets. */
export function foreignIntentMember(intent: Record<string, unknown>): string | undefined {
  const member = FOREIGN_MEMBERS.find((name) => carries(intent[name]));
  if (member) return member;
  const types = intent.payment_method_types;
  if (types !== undefined && !(Array.isArray(types) && types.length === 1 && types[0] === 'card')) {
    return 'payment_method_types';
  }
  return undefined;
}
