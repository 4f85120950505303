/*
 * Makes the actions that carry a form field's new text, all through one helper that takes the
 * action type first and the text later.
 */
import {
  ADDRESS_CHANGED,
  BIRTHDAY_CHANGED,
  CITY_CHANGED,
  CODE_USER_CHANGED,
  EMAIL_CHANGED,
  NAME_CHANGED,
  PASSWORD_CHANGED,
  PASSWORD_REPEAT_CHANGED,
  PHONE_CHANGED,
  SURNAME_CHANGED,
  ZIP_CHANGED,
} from '../../config/actionTypes';

export type FieldChange = { type: string; payload: string };

/**
 * fieldChange(ZIP_CHANGED) gives back a function, and calling that with '20100' yields the
 * ZIP_CHANGED type with payload '20100'. Nothing is trimmed or checked on the way.
 */
const fieldChange =
  (type: string) =>
  (text: string): FieldChange => ({ type, payload: text });

export const nameChanged = fieldChange(NAME_CHANGED);
export const surnameChanged = fieldChange(SURNAME_CHANGED);
export const phoneChanged = fieldChange(PHONE_CHANGED);
export const birthdayChanged = fieldChange(BIRTHDAY_CHANGED);
export const emailChanged = fieldChange(EMAIL_CHANGED);
export const passwordChanged = fieldChange(PASSWORD_CHANGED);
export const repeatPasswordChanged = fieldChange(PASSWORD_REPEAT_CHANGED);
export const addressChanged = fieldChange(ADDRESS_CHANGED);
export const zipChanged = fieldChange(ZIP_CHANGED);
export const cityChanged = fieldChange(CITY_CHANGED);
export const codeUserChanged = fieldChange(CODE_USER_CHANGED);
