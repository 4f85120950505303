import type { BackendRecord, Handler } from '../types';
import { keep } from '../types';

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

export const auth = keep(authInitial);
