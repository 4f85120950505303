/*
 * Makes the two actions for the notice modal: one opens it with its text, flags and press
 * handlers, the other closes it.
 */
import { CLOSE_MODAL, OPEN_MODAL } from '../../config/actionTypes';
import type { Handler } from '../../store/types';

/**
 * The two handlers are functions, so this action cannot survive being turned into JSON and back.
 */
export type OpenModalAction = {
  type: typeof OPEN_MODAL;
  modalText: string;
  isForCart: boolean;
  isAdd: boolean;
  onPressClose: Handler;
  onPressCart: Handler;
};

// The notice's fields ride on the action itself, beside no payload.
export function openModal(
  modalText: string,
  isForCart: boolean,
  isAdd: boolean,
  onPressClose: Handler,
  onPressCart: Handler,
): OpenModalAction {
  return { type: OPEN_MODAL, modalText, isForCart, isAdd, onPressClose, onPressCart };
}

export function closeModal(): { type: typeof CLOSE_MODAL; payload: '' } {
  return { type: CLOSE_MODAL, payload: '' };
}
