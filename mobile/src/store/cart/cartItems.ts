import type { BackendRecord, Handler } from '../types';
import { keep } from '../types';

export type CartLine = BackendRecord & { qty: number; newId: string };

export type CartState = {
  cartItems: CartLine[];
  payment: string;
  delivery: string;
  hour: string;
  cooked_or_raw: string;
  day: string;
  total: number;
  message: string;
  loading: boolean;
  modalVisible: boolean;
  onPressClose: Handler;
};

export const cartItemsInitial: CartState = {
  cartItems: [],
  payment: '',
  delivery: '',
  hour: '',
  cooked_or_raw: 'cotta',
  day: '',
  total: 0,
  message: '',
  loading: false,
  modalVisible: false,
  onPressClose: {},
};
export const cartItems = keep(cartItemsInitial);
