import { APP_ID, GROUD_ID, setAppID } from '../config';
import { logoutUser } from './account/logoutUser';
import { apiRequest } from './api';
import { resetState } from './cart';
import { companyDataFetch, menuCategoriesFetch } from './catalog';
import type { AppThunk } from './thunk';

export type Shop = {
  id: number;
  name: string;
  address?: string;
  zip?: string;
  city?: string;
  province?: string;
};

// Asked by the screens that offer the picker; nothing is asked without a configured group.
export async function fetchShops(): Promise<Shop[] | null> {
  if (GROUD_ID === null) return null;
  const result = await apiRequest('GET', 'company-from-group', [GROUD_ID]);
  if (result.kind !== 'ok') return null;
  return Array.isArray(result.body.companies) ? (result.body.companies as Shop[]) : [];
}

// A different shop signs the user out and empties the cart before the switch; the catalog of the
// new shop is asked for at once so that what shows belongs to it.
export function chooseShop(id: number): AppThunk<Promise<{ switched: boolean }>> {
  return async (dispatch) => {
    const switched = id !== APP_ID;
    if (switched) {
      await dispatch(logoutUser());
      dispatch(resetState());
    }
    setAppID(id);
    if (switched) {
      void dispatch(menuCategoriesFetch());
      void dispatch(companyDataFetch());
    }
    return { switched };
  };
}
