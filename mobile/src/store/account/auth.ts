/*
 * Reduces the account actions into one slice with the form fields, the signed-in user, the request
 * state and a modal. Field actions are found in a map first; the rest go through the switch. A
 * request raises loading and clears old errors. Its success rebuilds the slice from the initial
 * values around the returned user, while its failure lowers loading and keeps what was typed,
 * except the password at login. modalVisible serves both the refused forms and OPEN_MODAL.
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
  USER_ALLERGENS_SAVED,
  ZIP_CHANGED,
} from '../../config/actionTypes';
import type { Action, BackendRecord, Handler } from '../types';

/**
 * Only id is required; other members, such as the allergens written below, come through the
 * general record type.
 */
export type User = BackendRecord & { id: number; name?: string; password?: string };

export type AuthState = {
  name: string;
  surname: string;
  phone: string;
  birthday: string;
  email: string;
  password: string;
  repeatPassword: string;
  address: string;
  zip: string;
  city: string;
  user: User | null;
  /**
   * Set by a failed login; refused register and modify forms use the two texts that follow.
   */
  error: string;
  errorLoginRegister: string;
  errorUserDataRegister: string;
  loading: boolean;
  toPage: string;
  modalVisible: boolean;
  modalText: string;
  isForCart: boolean;
  isAdd: boolean;
  onPressClose: Handler;
  onPressCart: Handler;
  cashback: string;
};

/**
 * Also the state that a success and a logout go back to, so a member added here is reset at those
 * moments too.
 */
export const authInitial: AuthState = {
  name: '',
  surname: '',
  phone: '',
  birthday: '',
  email: '',
  password: '',
  repeatPassword: '',
  address: '',
  zip: '',
  city: '',
  user: null,
  error: '',
  errorLoginRegister: '',
  errorUserDataRegister: '',
  loading: false,
  toPage: '',
  modalVisible: false,
  modalText: '',
  isForCart: false,
  isAdd: true,
  onPressClose: {},
  onPressCart: {},
  cashback: '',
};

/**
 * These are all text members of AuthState, which lets the reducer write any of them through a
 * computed key.
 */
type FormField =
  | 'name'
  | 'surname'
  | 'phone'
  | 'birthday'
  | 'email'
  | 'password'
  | 'repeatPassword'
  | 'address'
  | 'zip'
  | 'city'
  | 'cashback';

// Each form field takes exactly what was typed, untrimmed.
const FIELD_OF = new Map<string, FormField>([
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
]);

// A success starts the forms afresh: nothing typed, passwords included, outlives it.
const signedIn = (action: Action): AuthState => ({ ...authInitial, user: action.payload as User });

/**
 * Takes down the messages and the modal of the previous try, so an old refusal does not stay up
 * while the new request runs. It leaves error alone; LOGIN_USER clears that itself.
 */
const submitting = (state: AuthState): AuthState => ({
  ...state,
  loading: true,
  errorLoginRegister: '',
  errorUserDataRegister: '',
  modalVisible: false,
});

// The form-error modal shows the backend's two messages.
const refused = (state: AuthState, action: Action): AuthState => ({
  ...state,
  errorLoginRegister: action.message_login as string,
  errorUserDataRegister: action.message_user_data as string,
  loading: false,
  modalVisible: true,
});

export function auth(state: AuthState = authInitial, action: Action): AuthState {
  const field = FIELD_OF.get(action.type);
  // A type found in the map ends here and never reaches the switch.
  if (field) return { ...state, [field]: action.payload as string };
  switch (action.type) {
    case LOGIN_USER:
      return { ...submitting(state), error: '' };
    case LOGIN_USER_FAIL:
      // The e-mail stays in the form, so only the password has to be typed again.
      return { ...state, error: action.payload as string, password: '', loading: false };
    case REGISTER_USER:
    case MODIFY_USER:
      return submitting(state);
    case REGISTER_USER_FAIL:
    case MODIFY_USER_FAIL:
      return refused(state, action);
    case LOGIN_USER_SUCCESS:
    case REGISTER_USER_SUCCESS:
    // The payload replaces the user and is not merged into it, so a modify answer has to carry the
    // whole record.
    case MODIFY_USER_SUCCESS:
      return signedIn(action);
    case LOGOUT_USER:
      return { ...authInitial };
    case USER_ALLERGENS_SAVED:
      // The new list takes the place of the old one. With nobody signed in the same state object
      // comes back, so no partial user without an id appears.
      return state.user ? { ...state, user: { ...state.user, allergens: action.payload } } : state;
    case OPEN_MODAL:
      return {
        ...state,
        modalVisible: true,
        modalText: action.modalText as string,
        isForCart: action.isForCart as boolean,
        isAdd: action.isAdd as boolean,
        onPressClose: action.onPressClose as Handler,
        onPressCart: action.onPressCart as Handler,
      };
    // The modal's members go back to their initial values one by one, because the user and the
    // typed fields must survive the closing.
    case CLOSE_MODAL:
      return {
        ...state,
        modalVisible: false,
        modalText: '',
        isForCart: false,
        isAdd: true,
        onPressClose: {},
        onPressCart: {},
      };
    default:
      return state;
  }
}
