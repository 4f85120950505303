import cardValidator from 'card-validator';

export type CardField = 'number' | 'expiry' | 'cvc' | 'name' | 'postalCode';

// What each field holds; `expiry` is "MM/YY" once complete.
export type CardFields = Record<CardField, string>;

export type CardBrand =
  'visa' | 'master-card' | 'american-express' | 'diners-club' | 'discover' | 'jcb' | 'placeholder';

// "incomplete" is still on its way to valid (drawn like a valid entry); "invalid" cannot become so.
export type FieldStatus = 'valid' | 'invalid' | 'incomplete';

export type CardReport = {
  valid: boolean;
  values: CardFields;
  brand: CardBrand;
  status: Record<CardField, FieldStatus>;
};

export const EMPTY_CARD: CardFields = { number: '', expiry: '', cvc: '', name: '', postalCode: '' };

const BRANDS: Record<string, CardBrand> = {
  visa: 'visa',
  mastercard: 'master-card',
  'american-express': 'american-express',
  'diners-club': 'diners-club',
  discover: 'discover',
  jcb: 'jcb',
};

type Verdict = { isValid: boolean; isPotentiallyValid: boolean };

const statusOf = ({ isValid, isPotentiallyValid }: Verdict): FieldStatus =>
  isValid ? 'valid' : isPotentiallyValid ? 'incomplete' : 'invalid';

export function cardReport(values: CardFields): CardReport {
  const number = cardValidator.number(values.number.replace(/\s+/g, ''));
  const brand = (number.card && BRANDS[number.card.type]) || 'placeholder';
  // Until the brand is known a CVC of 3 or 4 digits may still turn out right.
  const cvcSizes = number.card ? number.card.code.size : [3, 4];
  // The processor client splits the expiry by position, so only "MM/YY" itself is valid.
  const expiry = cardValidator.expirationDate(values.expiry);
  expiry.isValid &&= /^\d{2}\/\d{2}$/.test(values.expiry);
  const status: Record<CardField, FieldStatus> = {
    number: statusOf(number),
    expiry: statusOf(expiry),
    cvc: statusOf(cardValidator.cvv(values.cvc, cvcSizes)),
    name: statusOf(cardValidator.cardholderName(values.name.trim())),
    postalCode: statusOf(cardValidator.postalCode(values.postalCode.trim())),
  };
  const valid = Object.values(status).every((field) => field === 'valid');
  return { valid, values, brand, status };
}
