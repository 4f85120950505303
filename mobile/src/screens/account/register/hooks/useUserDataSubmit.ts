import { companyPosition } from '@corvella/rules';
import { useState } from 'react';

import { TRY_LATER } from '../../../../actions/account/failureTexts';
import { showAlert } from '../../../../components';
import type { GeoPosition } from '../../../../platform/geocoder';
import type { BackendRecord } from '../../../../store/types';
import { askToKeepAddress, placeAddress } from '../addressCheck';
import { CHECK_TITLE } from '../checkTitle';

export type UserDataSubmission = {
  // The first failed check of the form, or null.
  failure: string | null;
  address: string;
  zip: string;
  city: string;
  send: (position: GeoPosition) => Promise<unknown>;
};

// Registration and the profile send alike: the form's checks, then the geocoder, then the
// backend. An address the geocoder cannot place goes, if the customer keeps it, with the
// restaurant's position.
export function useUserDataSubmit(company: BackendRecord | undefined) {
  const [busy, setBusy] = useState(false);

  const sendFrom = async (position: GeoPosition, send: UserDataSubmission['send']) => {
    setBusy(true);
    try {
      await send(position);
    } catch {
      showAlert(TRY_LATER);
    } finally {
      setBusy(false);
    }
  };

  const submit = async ({ failure, address, zip, city, send }: UserDataSubmission) => {
    setBusy(true);
    if (failure) {
      showAlert(CHECK_TITLE, failure);
      setBusy(false);
      return;
    }
    const position = await placeAddress(address, zip, city);
    if (position) {
      await sendFrom(position, send);
      return;
    }
    setBusy(false);
    askToKeepAddress(() => void sendFrom(companyPosition(company), send));
  };

  return { busy, submit };
}
