import { userOrderShow } from '../../../../actions/history';
import { goTo } from '../../../../app/navigation';
import type { AppDispatch } from '../../../../app/store';

// After the thanks the guest follows the order on its detail, where the restaurant's steps show
// as they happen; the detail reads the rest of the order itself.
export function showPlacedOrder(dispatch: AppDispatch, orderId: string): void {
  goTo('cartSummary');
  if (orderId === '') return;
  dispatch(userOrderShow({ id: orderId }));
  goTo('userOrder');
}
