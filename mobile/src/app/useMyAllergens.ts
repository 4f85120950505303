import { type AllergenCode, sortAllergens } from '@corvella/rules';
import { useMemo } from 'react';

import { useAppSelector } from './hooks';

export type MyAllergens = { codes: AllergenCode[]; hide: boolean; signedIn: boolean };

// A signed-in customer's allergens follow the account to every device; a guest's stay on this one.
export function useMyAllergens(): MyAllergens {
  const user = useAppSelector((state) => state.auth.user);
  const device = useAppSelector((state) => state.myAllergens);
  const own = user ? user.allergens : device.codes;
  const codes = useMemo(() => sortAllergens(Array.isArray(own) ? own : []), [own]);
  return { codes, hide: device.hide, signedIn: user !== null };
}
