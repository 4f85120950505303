import { MENU_COMPANY_FETCH_SUCCESS } from '../../config/actionTypes';
import type { Action, BackendRecord } from '../types';

export type CompanyDataState = { companyData: BackendRecord | null };
export const companyDataInitial: CompanyDataState = { companyData: null };

// The whole company answer is kept: hours and schedule sit beside the settings record.
export function companyData(state: CompanyDataState = companyDataInitial, action: Action): CompanyDataState {
  if (action.type === MENU_COMPANY_FETCH_SUCCESS)
    return { ...state, companyData: action.payload as BackendRecord };
  return state;
}
