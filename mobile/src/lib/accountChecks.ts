// The checks the account forms run before sending; each returns the first failing message, or
// null when the form may go.

import { weakPassword } from '@corvella/rules';

export type RegistrationForm = {
  email: string;
  password: string;
  repeatPassword: string;
  name: string;
  surname: string;
  phone: string;
  address: string;
  zip: string;
  city: string;
  privacyAccepted: boolean;
};

// The working copy of a stored user: any member may be missing or not text.
export type ProfileForm = {
  password: string;
  repeatPassword: string;
  name?: unknown;
  surname?: unknown;
  phone?: unknown;
  address?: unknown;
  zip?: unknown;
  city?: unknown;
};

export type RecoveryForm = { code: string; password: string; repeatPassword: string };

const blank = (text: string): boolean => text.trim() === '';
const missing = (value: unknown): boolean => value === undefined || value === null || String(value) === '';
const missingOrBlank = (value: unknown): boolean => missing(value) || blank(String(value));

export const PASSWORD_WEAK =
  'La password deve avere almeno 8 caratteri, non solo spazi, e non essere tra le più comuni.';

type Rule<F> = [fails: (form: F) => boolean, message: string];

const firstFailure = <F>(rules: readonly Rule<F>[], form: F): string | null =>
  rules.find(([fails]) => fails(form))?.[1] ?? null;

// The e-mail's form is left to the backend here. Address, zip and city are not trimmed: an
// address of spaces goes on to the geocoder.
const registrationRules: readonly Rule<RegistrationForm>[] = [
  [(f) => blank(f.email), 'Si prega di compilare la email.'],
  [(f) => blank(f.password) || f.password !== f.repeatPassword, 'Le password non corrispondono.'],
  [(f) => weakPassword(f.password), PASSWORD_WEAK],
  [(f) => blank(f.name), 'Si prega di compilare il nome.'],
  [(f) => blank(f.surname), 'Si prega di compilare il cognome.'],
  [(f) => blank(f.phone), 'Si prega di compilare il telefono.'],
  [(f) => f.address === '', "Si prega di compilare l'indirizzo."],
  [(f) => f.zip === '', 'Si prega di compilare il cap.'],
  [(f) => f.city === '', 'Si prega di compilare la cità.'],
  [(f) => !f.privacyAccepted, 'Si deve accettare la privacy.'],
];

// Two empty password fields keep the current password.
const profileRules: readonly Rule<ProfileForm>[] = [
  [(f) => f.password !== f.repeatPassword, 'Le password non corrispondono.'],
  [(f) => f.password !== '' && weakPassword(f.password), PASSWORD_WEAK],
  [(f) => missingOrBlank(f.name), 'Si prega di compilare il nome.'],
  [(f) => missingOrBlank(f.surname), 'Si prega di compilare il cognome.'],
  [(f) => missingOrBlank(f.phone), 'Si prega di compilare il telefono.'],
  [(f) => missing(f.address), "Si prega di compilare l'indirizzo."],
  [(f) => missing(f.zip), 'Si prega di compilare il cap.'],
  [(f) => missing(f.city), 'Si prega di compilare la cità.'],
];

export const checkRegistration = (form: RegistrationForm): string | null =>
  firstFailure(registrationRules, form);

export const checkProfile = (form: ProfileForm): string | null => firstFailure(profileRules, form);

// The same addresses as ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$ without its nested
// optional separator, whose backtracking doubles with every letter of an address that fails.
export const EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

const MAX_LENGTH = 100;
const emptyOrLong = (text: string): boolean => blank(text) || text.trim().length > MAX_LENGTH;

// The pattern sees the address as typed, so a leading or trailing space makes it invalid.
export function checkForgotEmail(email: string): string | null {
  if (emptyOrLong(email)) return "Deve compilare l'email!";
  if (!EMAIL_PATTERN.test(email)) return 'Email non valida';
  return null;
}

const recoveryRules: readonly Rule<RecoveryForm>[] = [
  [(f) => emptyOrLong(f.code), "E' necessario compilare il codice!"],
  [(f) => emptyOrLong(f.password), "E' necessario compilare la password!"],
  [(f) => emptyOrLong(f.repeatPassword), "E' necessario ripetere la password!"],
  [(f) => f.password !== f.repeatPassword, 'Le password non corrispondono!'],
  [(f) => weakPassword(f.password), PASSWORD_WEAK],
];

export const checkRecovery = (form: RecoveryForm): string | null => firstFailure(recoveryRules, form);
