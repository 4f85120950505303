import type { BackendRecord } from '../types';
import { keep } from '../types';

export type CompanyDataState = { companyData: BackendRecord | null };
export const companyDataInitial: CompanyDataState = { companyData: null };
export const companyData = keep(companyDataInitial);
