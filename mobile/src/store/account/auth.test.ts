/*
 * Checks the `auth` reducer action by action, mostly from one frozen state with typed fields and
 * old errors, so that a forgotten reset shows up. The table rows name only the fields that should
 * change; spreading them over the starting state also proves that the others are left alone.
 * Success and logout are compared with the initial state instead, and unknown actions by identity.
 */
import {
  ADDRESS_CHANGED,
  BIRTHDAY_CHANGED,
  CITY_CHANGED,
  CLOSE_MODAL,
  CODE_USER_CHANGED,
  EMAIL_CHANGED,
  LOGIN_USER,
  LOGIN_USER_FAIL,
  LOGIN_USER_SUCCESS,
  LOGOUT_USER,
  MODIFY_USER,
  MODIFY_USER_FAIL,
  MODIFY_USER_SUCCESS,
  NAME_CHANGED,
  OPEN_MODAL,
  PASSWORD_CHANGED,
  PASSWORD_REPEAT_CHANGED,
  PHONE_CHANGED,
  REGISTER_USER,
  REGISTER_USER_FAIL,
  REGISTER_USER_SUCCESS,
  SURNAME_CHANGED,
  ZIP_CHANGED,
} from '../../config/actionTypes';
import type { Action } from '../types';
import { auth, authInitial, type AuthState } from './auth';

const user = { id: 5, name: 'Giulia', email: 'giulia@esempio.it' };
/**
 * Two separate functions, because `toEqual` compares functions by reference: a reducer that
 * swapped the close and cart handlers would fail.
 */
const onClose = () => undefined;
const onCart = () => undefined;

// A form half typed, with an earlier failure still on show.
const typed: AuthState = Object.freeze({
  ...authInitial,
  name: 'Giulia ',
  surname: 'Rossi',
  email: 'giulia@esempio.it',
  password: 'segreta1',
  repeatPassword: 'segreta1',
  city: 'Bologna',
  cashback: 'AB12',
  error: 'Credenziali errate',
  errorLoginRegister: 'Email già usata',
  errorUserDataRegister: 'Indirizzo mancante',
  modalVisible: true,
});

describe('auth form fields', () => {
  it.each<[string, keyof AuthState]>([
    [NAME_CHANGED, 'name'],
    [SURNAME_CHANGED, 'surname'],
    [PHONE_CHANGED, 'phone'],
    [BIRTHDAY_CHANGED, 'birthday'],
    [EMAIL_CHANGED, 'email'],
    [PASSWORD_CHANGED, 'password'],
    [PASSWORD_REPEAT_CHANGED, 'repeatPassword'],
    [ADDRESS_CHANGED, 'address'],
    [ZIP_CHANGED, 'zip'],
    [CITY_CHANGED, 'city'],
    [CODE_USER_CHANGED, 'cashback'],
  ])('%s copies the text untrimmed into %s', (type, field) => {
    // The spaces on both sides would expose any trimming. The old errors in `typed` are expected
    // to stay while the user types.
    const next = auth(typed, { type, payload: '  testo ' });
    expect(next).toEqual({ ...typed, [field]: '  testo ' });
  });
});

describe('auth transitions', () => {
  // `error` is not among these fields: only the login row adds it, since registering and modifying
  // leave 'Credenziali errate' standing.
  const submitting = {
    loading: true,
    errorLoginRegister: '',
    errorUserDataRegister: '',
    modalVisible: false,
  };
  const refused = {
    errorLoginRegister: 'Email già usata',
    errorUserDataRegister: 'CAP non valido',
    loading: false,
    modalVisible: true,
  };
  // The two messages are members of the action itself, not of its `payload`, so the rows below
  // spread them next to `type`.
  const refusal = { message_login: 'Email già usata', message_user_data: 'CAP non valido' };

  it.each<[string, Action, Partial<AuthState>]>([
    ['login_user', { type: LOGIN_USER }, { ...submitting, error: '' }],
    [
      'login_user_fail keeps the e-mail and empties the password',
      { type: LOGIN_USER_FAIL, payload: 'Password errata' },
      { error: 'Password errata', password: '', loading: false },
    ],
    ['register_user', { type: REGISTER_USER }, submitting],
    ['modify_user', { type: MODIFY_USER }, submitting],
    ['register_user_fail', { type: REGISTER_USER_FAIL, ...refusal }, refused],
    ['modify_user_fail', { type: MODIFY_USER_FAIL, ...refusal }, refused],
    [
      'open_modal takes the notice from the action itself',
      {
        type: OPEN_MODAL,
        modalText: 'Prodotto aggiunto',
        isForCart: true,
        isAdd: false,
        onPressClose: onClose,
        onPressCart: onCart,
      },
      {
        modalVisible: true,
        modalText: 'Prodotto aggiunto',
        isForCart: true,
        isAdd: false,
        onPressClose: onClose,
        onPressCart: onCart,
      },
    ],
  ])('%s', (_name, action, changes) => {
    const next = auth(typed, action);
    // A transition has to give a new object, as readers of the store notice a change by reference.
    expect(next).not.toBe(typed);
    expect(next).toEqual({ ...typed, ...changes });
  });

  it.each([LOGIN_USER_SUCCESS, REGISTER_USER_SUCCESS, MODIFY_USER_SUCCESS])(
    '%s resets every field, both passwords included, and signs the user in',
    (type) => {
      // Comparing with the whole initial state catches any leftover of `typed`, such as a
      // password, an old error or the raised `modalVisible`.
      expect(auth(typed, { type, payload: user })).toEqual({ ...authInitial, user });
    },
  );

  it('logout_user resets every field and signs out', () => {
    // A user is added first because `typed` has none; without it the case would prove nothing
    // about signing out.
    expect(auth({ ...typed, user }, { type: LOGOUT_USER, payload: '' })).toEqual(authInitial);
  });

  it('close_modal puts the notice back to its resting fields', () => {
    // Opening through the reducer first gives the notice fields values other than their resting
    // ones, for instance `isAdd` false, so the close has something to undo. The typed form fields
    // must survive it.
    const open = auth(typed, {
      type: OPEN_MODAL,
      modalText: 'x',
      isForCart: true,
      isAdd: false,
      onPressClose: onClose,
      onPressCart: onCart,
    });
    expect(auth(open, { type: CLOSE_MODAL, payload: '' })).toEqual({
      ...typed,
      modalVisible: false,
      modalText: '',
      isForCart: false,
      isAdd: true,
      onPressClose: {},
      onPressCart: {},
    });
  });

  it.each(['modify_user_token', 'rate_app', 'forgot_password', 'toPage_changed'])(
    'returns the same state for %s',
    (type) => {
      // `toBe` asks for the very same object; a copy with equal fields would look like a change to
      // whoever compares by reference.
      expect(auth(typed, { type, payload: 'x' })).toBe(typed);
    },
  );
});
