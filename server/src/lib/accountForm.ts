/** The checks of the account forms, in the words the form shows. */

import { weakPassword } from '@corvella/rules';

/**
 * Each text has to stay on one line: `formRefusal` joins problems with a line break, so a break
 * inside a text would read as two problems.
 */
export const MESSAGES = {
  emailMissing: "L'email è obbligatoria.",
  emailInvalid: "L'email non è valida.",
  emailTaken: 'Questa email è già registrata: accedi o recupera la password.',
  passwordWeak: 'La password deve avere almeno 8 caratteri, non solo spazi, e non essere tra le più comuni.',
  passwordsDiffer: 'Le password non coincidono.',
  nameMissing: 'Il nome è obbligatorio.',
  surnameMissing: 'Il cognome è obbligatorio.',
  phoneMissing: 'Il telefono è obbligatorio.',
  phoneInvalid: 'Il telefono non è valido.',
  addressMissing: "L'indirizzo è obbligatorio.",
  zipInvalid: 'Il CAP deve avere 5 cifre.',
  birthdayInvalid: 'La data di nascita non è valida: usa il formato GG/MM/AAAA.',
  positionInvalid: "La posizione dell'indirizzo non è valida.",
} as const;

// Linear on any input: the dots split the domain, so no two ways to match the same text.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The form an e-mail is stored and looked up in. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isEmail(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

/**
 * Any field may be absent; `judgePersonalData` turns a missing text into '' and a missing
 * coordinate into null.
 */
export type PersonalInput = {
  user_name?: string | undefined;
  user_surname?: string | undefined;
  user_phone?: string | undefined;
  user_birthday?: string | undefined;
  user_address?: string | undefined;
  user_zip?: string | undefined;
  user_city?: string | undefined;
  user_latitude?: number | null | undefined;
  user_longitude?: number | null | undefined;
  user_cashback?: string | undefined;
};

export type PersonalData = {
  name: string;
  surname: string;
  phone: string;
  birthday: string;
  address: string;
  zip: string;
  city: string;
  latitude: number | null;
  longitude: number | null;
  cashback_code: string;
};

/**
 * `Date.UTC` rolls an impossible day over instead of failing: 31/02/2024 becomes 2 March 2024.
 * Comparing the parts with what was typed catches this, because month 3 is not month 2.
 */
function isBirthday(text: string): boolean {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1900 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}

/**
 * Null means no position was given and passes; the limit itself is still in range, while NaN and
 * the infinities are refused.
 */
function inRange(value: number | null, limit: number): boolean {
  return value === null || (Number.isFinite(value) && Math.abs(value) <= limit);
}

/** The personal and delivery data, trimmed, with every problem found in it. */
export function judgePersonalData(input: PersonalInput): { data: PersonalData; problems: string[] } {
  // Trimming comes before the checks, so a name made of spaces counts as missing. `??` keeps a
  // coordinate of 0, which `||` would turn into null.
  const data: PersonalData = {
    name: (input.user_name ?? '').trim(),
    surname: (input.user_surname ?? '').trim(),
    phone: (input.user_phone ?? '').trim(),
    birthday: (input.user_birthday ?? '').trim(),
    address: (input.user_address ?? '').trim(),
    zip: (input.user_zip ?? '').trim(),
    city: (input.user_city ?? '').trim(),
    latitude: input.user_latitude ?? null,
    longitude: input.user_longitude ?? null,
    cashback_code: (input.user_cashback ?? '').trim(),
  };
  const problems: string[] = [];
  if (data.name === '') problems.push(MESSAGES.nameMissing);
  if (data.surname === '') problems.push(MESSAGES.surnameMissing);
  // A phone gives at most one problem, missing or invalid. Only digits count towards the minimum
  // of six: "+39 06 12" has exactly six and passes, "06-123" has five and fails.
  if (data.phone === '') problems.push(MESSAGES.phoneMissing);
  else if (!/^\+?[0-9 ./()-]+$/.test(data.phone) || data.phone.replace(/\D/g, '').length < 6) {
    problems.push(MESSAGES.phoneInvalid);
  }
  if (data.address === '') problems.push(MESSAGES.addressMissing);
  // Postcode and birthday are optional: they are checked only when filled in.
  if (data.zip !== '' && !/^\d{5}$/.test(data.zip)) problems.push(MESSAGES.zipInvalid);
  if (data.birthday !== '' && !isBirthday(data.birthday)) problems.push(MESSAGES.birthdayInvalid);
  if (!inRange(data.latitude, 90) || !inRange(data.longitude, 180)) problems.push(MESSAGES.positionInvalid);
  // The data comes back even when it has problems, so a caller must find `problems` empty before
  // storing it.
  return { data, problems };
}

/**
 * Problems with a new password and its repetition. With `optional`, two empty fields mean
 * "keep the password" and are no problem.
 */
export function judgeNewPassword(password: string, repeat: string, optional = false): string[] {
  // One filled field is enough to run both checks, so a forgotten repetition is still reported as
  // a mismatch.
  if (optional && password === '' && repeat === '') return [];
  const problems: string[] = [];
  if (weakPassword(password)) problems.push(MESSAGES.passwordWeak);
  if (password !== repeat) problems.push(MESSAGES.passwordsDiffer);
  return problems;
}

/** The refusal of an account form: both members always present, one line per problem. */
export function formRefusal(
  login: readonly string[],
  personal: readonly string[],
): { result: 'ko'; message: string; message_login: string; message_user_data: string } {
  // An empty list joins to '', so a form with only personal problems answers an empty
  // `message_login`.
  return {
    result: 'ko',
    message: [...login, ...personal].join('\n'),
    message_login: login.join('\n'),
    message_user_data: personal.join('\n'),
  };
}
