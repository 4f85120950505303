import { ConfirmPaymentIntent, type ProcessorObject } from './cardProcessor';

// A transport failure of the processor is already logged; the result is null then.
export const settled = async <T>(pending: Promise<T>): Promise<T | null> => pending.catch(() => null);

// True once the card is charged: an intent the processor did not charge at once is confirmed,
// with the customer's session unless the caller confirms with a token of its own.
export async function chargedIntent(
  intent: ProcessorObject,
  confirm: (intentId: string) => ReturnType<typeof ConfirmPaymentIntent> = (id) => ConfirmPaymentIntent(id),
): Promise<boolean> {
  if (intent.status === 'succeeded') return true;
  const confirmed = await settled(confirm(String(intent.id ?? '')));
  return confirmed?.response?.status === 'succeeded';
}
