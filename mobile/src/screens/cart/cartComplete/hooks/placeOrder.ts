import { companyPosition, distance, isBeyondMaxDistance, joinAddress, locate } from '@corvella/rules';

import { ANSWER_LOST, ANSWER_LOST_TITLE } from '../../../../actions/orders';
import { checkVersion } from '../../../../actions/version';
import { showAlert } from '../../../../components/alerts/showAlert';
import { askToKeepAddress } from '../../../account/register/addressCheck';
import type { OrderDeps, OrderInput } from './orderTypes';
import { deliveryPriceOf, sendOrder } from './sendOrder';

const byButton = { cancelable: false };

const idOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

// A cash order ends here: the cart is emptied and thanked for by the save itself.
async function saveCash(input: OrderInput, deps: OrderDeps, afterAddressQuestion: boolean): Promise<void> {
  const pending = deps.dispatch(sendOrder(input, deliveryPriceOf(input)));
  deps.flags.ordering(false);
  try {
    const answer = await pending;
    if (answer.result === 'ok') deps.placed(idOf(answer.orderid));
    else if (afterAddressQuestion)
      showAlert('Attenzione', typeof answer.message === 'string' ? answer.message : '', undefined, byButton);
  } catch {
    // The order may be stored: the guest presses again and gets it, never a second one.
    showAlert(ANSWER_LOST_TITLE, ANSWER_LOST, undefined, byButton);
  }
}

function goOn(input: OrderInput, deps: OrderDeps, afterAddressQuestion: boolean): Promise<void> {
  if (input.cart.payment === 'card') {
    deps.flags.ordering(true);
    deps.flags.cardOpen(true);
    return Promise.resolve();
  }
  return saveCash(input, deps, afterAddressQuestion);
}

// "ORDINA": version, choices, delivery radius, then the cash save or the card modal.
export async function placeOrder(input: OrderInput, deps: OrderDeps): Promise<void> {
  const { cart, company } = input;
  deps.flags.ordering(true);
  const verdict = await checkVersion();
  // No answer: the spinner stays until the screen is opened again.
  if (verdict === null) return;
  if (verdict === 'mustUpdate') {
    deps.flags.ordering(false);
    showAlert("Devi aggiornare la tua app per fare l'ordine.", undefined, undefined, byButton);
    return;
  }
  if ([cart.delivery, cart.payment, cart.hour, cart.day].some((choice) => choice === '')) {
    deps.flags.ordering(false);
    showAlert('Attenzione', 'Devi scegliere consegna, giorno, orario e pagamento!', undefined, byButton);
    return;
  }
  if (cart.delivery !== 'home-delivery') return goOn(input, deps, false);

  // The address in the fields, never the account's: that is where the order goes.
  const position = await locate(deps.geocoder, joinAddress(input.address));
  if (!position) {
    deps.flags.ordering(false);
    askToKeepAddress(() => void goOn(input, deps, true));
    return;
  }
  if (isBeyondMaxDistance(company, distance(position, companyPosition(company)))) {
    deps.flags.ordering(false);
    showAlert(
      'Non può essere consegnato a questo indirizzo',
      `Il raggio di distanza e ${String(company?.max_distance)} km`,
      undefined,
      byButton,
    );
    return;
  }
  return goOn(input, deps, false);
}
