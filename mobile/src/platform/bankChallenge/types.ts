// How the guest left the bank's page: sent back to our return address (authorised or not, the
// intent's state says which), or by closing the page, which gives the payment up.
export type BankOutcome = 'returned' | 'closed';

export type BankChallenge = {
  // Where the bank sends the guest back: a page of ours on the web, the app's own link on a phone.
  returnUrl(): string;
  // Shows the bank's page over the app until the guest comes back or closes it.
  confirmWithBank(url: string, returnUrl: string): Promise<BankOutcome>;
};
