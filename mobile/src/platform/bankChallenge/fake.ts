import type { BankChallenge, BankOutcome } from './types';

export const FAKE_RETURN_URL = 'https://app.test/bank-return.html';

export type FakeBankChallenge = BankChallenge & {
  // Every page shown, in order.
  opened: { url: string; returnUrl: string }[];
  // The guest's next answers, one per page; without one the guest closes the page.
  willAnswer(...outcomes: BankOutcome[]): void;
  reset(): void;
};

export function makeFakeBankChallenge(): FakeBankChallenge {
  const opened: { url: string; returnUrl: string }[] = [];
  let outcomes: BankOutcome[] = [];
  return {
    opened,
    returnUrl: () => FAKE_RETURN_URL,
    async confirmWithBank(url, returnUrl) {
      opened.push({ url, returnUrl });
      return outcomes.shift() ?? 'closed';
    },
    willAnswer(...next) {
      outcomes.push(...next);
    },
    reset() {
      opened.length = 0;
      outcomes = [];
    },
  };
}
