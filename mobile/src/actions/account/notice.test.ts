/*
 * Checks the actions that open and close the notice modal, first as plain objects and then through
 * a real store, where the notice lives in the auth state.
 */
import { makeStore } from '../../app/store';
import { closeModal, openModal } from './notice';

describe('notice modal creators', () => {
  const onClose = () => undefined;
  const onCart = () => undefined;

  it('openModal carries the notice on the action itself, in the order given', () => {
    expect(openModal('Prodotto aggiunto\nal carrello', true, true, onClose, onCart)).toEqual({
      type: 'open_modal',
      modalText: 'Prodotto aggiunto\nal carrello',
      isForCart: true,
      isAdd: true,
      onPressClose: onClose,
      onPressCart: onCart,
    });
  });

  it('closeModal', () => {
    expect(closeModal()).toEqual({ type: 'close_modal', payload: '' });
  });

  // Handlers are functions: the store must take them without complaining about serialisability.
  it('opens and closes the notice in the store', () => {
    const store = makeStore();
    // The spy also silences console.error, so a complaint about the function handlers shows up as
    // the failed expectation below and not as stray output.
    const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    store.dispatch(openModal('Prodotto tolto dai favoriti', false, false, onClose, onCart));
    expect(store.getState().auth).toMatchObject({ modalVisible: true, isAdd: false, onPressClose: onClose });
    store.dispatch(closeModal());
    // Closing puts defaults back instead of only hiding the notice: isAdd was opened as false and
    // returns to true, and the handler is replaced by an empty object.
    expect(store.getState().auth).toMatchObject({ modalVisible: false, isAdd: true, onPressClose: {} });
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
