import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { BankChallenge } from './types';

// The system's in-app browser: it hands the app back as soon as the bank opens our link.
export const bankChallenge: BankChallenge = {
  returnUrl: () => Linking.createURL('bank-return'),
  async confirmWithBank(url, returnUrl) {
    const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
    return result.type === 'success' ? 'returned' : 'closed';
  },
};
export type { BankChallenge, BankOutcome } from './types';
