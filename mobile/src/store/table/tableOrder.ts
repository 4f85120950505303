import type { CartLine } from '../cart/cartItems';
import { compositionInitial, type CompositionState } from '../setMenu/menuMode';
import type { BackendRecord, Handler } from '../types';
import { keep } from '../types';

export type TableOrderState = CompositionState & {
  tableStarted: boolean;
  tableInfo: BackendRecord | null;
  modalScanOpen: boolean;
  messageScan: string;
  statusScan: boolean;
  table_manager: boolean;
  table_bill: BackendRecord | null;
  tableCartItems: CartLine[] | null;
  total: number;
  authOptionsVisible: boolean;
  nameUserGuest: string;
  tableData: BackendRecord | null;
  modalVisible: boolean;
  modalText: string;
  isForCart: boolean;
  isAdd: boolean;
  onPressClose: Handler;
  onPressCart: Handler;
  selectedTableBill: BackendRecord | null;
};

export const tableOrderInitial: TableOrderState = {
  tableStarted: false,
  tableInfo: null,
  modalScanOpen: false,
  messageScan: '',
  statusScan: false,
  table_manager: false,
  table_bill: null,
  tableCartItems: [],
  total: 0,
  authOptionsVisible: false,
  nameUserGuest: '',
  ...compositionInitial,
  tableData: null,
  modalVisible: false,
  modalText: '',
  isForCart: false,
  isAdd: true,
  onPressClose: null,
  onPressCart: null,
  selectedTableBill: null,
};
export const tableOrder = keep(tableOrderInitial);
