import { useCallback, useEffect, useState } from 'react';

import { RetrievePaymentIntent } from '../../payments/cardProcessor';
import { BANK_REFUSED, throughBank } from '../../payments/charge';
import {
  dropPayment,
  type OpenChallenge,
  payerToken,
  paymentStateOf,
  type PaymentSubject,
} from '../../payments/paymentState';
import { showAlert } from '../alerts/showAlert';

export type OpenChallengeHandlers = {
  // Reports a payment the bank authorised, and tells the guest.
  onAuthorised: (intentId: string) => Promise<void>;
  // Reads the order or the bill again once the payment was given up.
  onSettled: () => void;
};

/**
 * A card payment of the subject still waiting on the bank's page, from a visit before this one
 * (a reload, another tab): asked again whenever `watch` changes, finished or given up here.
 */
export function useOpenChallenge(
  subject: PaymentSubject | null,
  watch: unknown,
  { onAuthorised, onSettled }: OpenChallengeHandlers,
) {
  const [challenge, setChallenge] = useState<OpenChallenge | null>(null);
  const [busy, setBusy] = useState(false);
  const kind = subject?.kind;
  const id = subject?.id;

  const ask = useCallback(async (): Promise<OpenChallenge | null> => {
    if (kind === undefined || id === undefined) return null;
    return (await paymentStateOf({ kind, id }))?.challenge ?? null;
  }, [kind, id]);

  useEffect(() => {
    let current = true;
    void ask().then((open) => {
      if (current) setChallenge(open);
    });
    return () => {
      current = false;
    };
  }, [ask, watch]);

  const resume = async () => {
    if (!challenge || kind === undefined || id === undefined) return;
    const payer: PaymentSubject = { kind, id };
    setBusy(true);
    const charge = await throughBank(challenge.intentId, challenge.url, {
      read: async (intentId) => RetrievePaymentIntent(intentId, await payerToken(payer)),
      drop: () => dropPayment(payer),
    });
    setChallenge(null);
    if (charge === 'succeeded') {
      await onAuthorised(challenge.intentId);
    } else {
      showAlert('Attenzione', BANK_REFUSED, [{ text: 'OK' }], { cancelable: false });
      onSettled();
    }
    setBusy(false);
  };

  const drop = async () => {
    if (kind === undefined || id === undefined) return;
    setBusy(true);
    const answer = await dropPayment({ kind, id });
    setBusy(false);
    // No answer: the offer stays for another try.
    if (answer === null) return;
    setChallenge(null);
    showAlert(answer.message || BANK_REFUSED, undefined, [{ text: 'OK' }]);
    onSettled();
  };

  return { challenge, busy, resume, drop };
}
