/*
 * Runs the field-change creators through one table, checking that each gives its own action type
 * and passes the text on unchanged. The expected types are written out as literals, so a changed
 * constant fails here too.
 */
import {
  addressChanged,
  birthdayChanged,
  cityChanged,
  codeUserChanged,
  emailChanged,
  type FieldChange,
  nameChanged,
  passwordChanged,
  phoneChanged,
  repeatPasswordChanged,
  surnameChanged,
  zipChanged,
} from './fields';

describe('field-change creators', () => {
  it.each<[string, (text: string) => FieldChange, string]>([
    ['nameChanged', nameChanged, 'name_changed'],
    ['surnameChanged', surnameChanged, 'surname_changed'],
    ['phoneChanged', phoneChanged, 'phone_changed'],
    ['birthdayChanged', birthdayChanged, 'birthday_changed'],
    ['emailChanged', emailChanged, 'email_changed'],
    ['passwordChanged', passwordChanged, 'password_changed'],
    ['repeatPasswordChanged', repeatPasswordChanged, 'password_repeat_changed'],
    ['addressChanged', addressChanged, 'address_changed'],
    ['zipChanged', zipChanged, 'zip_changed'],
    ['cityChanged', cityChanged, 'city_changed'],
    ['codeUserChanged', codeUserChanged, 'code_user_changed'],
  ])('%s carries the text as typed', (_name, creator, type) => {
    // The spaces at both ends matter: a creator that trimmed would return 'Via Roma 1' and fail.
    expect(creator(' Via Roma 1 ')).toEqual({ type, payload: ' Via Roma 1 ' });
  });
});
