import { NAME_APP } from '../../../config';

export type CompanyValues = { name: string; legalName: string; vat: string; address: string };

// Until the company record arrives.
export const placeholderValues: CompanyValues = {
  name: NAME_APP,
  legalName: 'RAGIONE SOCIALE',
  vat: '000000000',
  address: '',
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

// A record that lacks a member still reads as a sentence: the restaurant is named by its display
// name, and a missing VAT number or address is left blank.
export function companyValues(company: Record<string, unknown>): CompanyValues {
  const name = text(company.name)?.trim() || NAME_APP;
  return {
    name,
    legalName: text(company.ragione_sociale)?.trim() || name,
    vat: text(company.iva) ?? '',
    address: text(company.address) ?? '',
  };
}
