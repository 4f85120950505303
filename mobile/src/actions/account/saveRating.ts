import { backTo } from '../../app/navigation';
import { showAlert } from '../../components/alerts/showAlert';
import { APP_ID } from '../../config';
import { apiRequest, type Segment } from '../api';
import { attemptKeys } from '../orderAttempt';
import type { AppThunk } from '../thunk';

// No slice reacts to it; it only marks the start in the action log.
export const RATE_APP = 'rate_app';

const toProfile = () => backTo('myProfileList');

// A rating sent again after a lost answer keeps its key: the backend answers it with its thanks
// instead of "already rated".
const ratings = attemptKeys();

// Without an answer nothing shows: the rating screen keeps its stars and text for another try.
export function saveRating(
  vote: number,
  message: string,
  userId: Segment,
  orderId: number | string | null,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: RATE_APP });
    const body = { order_id: orderId ?? null, vote, message };
    const result = await apiRequest('POST', 'rating', [APP_ID, userId], {
      body,
      headers: ratings.headersFor({ userId, body }),
    });
    if (result.kind === 'transport') return;
    if (result.kind === 'ok') ratings.succeeded();
    const title = typeof result.body.message === 'string' ? result.body.message : '';
    if (result.kind === 'ok') {
      showAlert(title, undefined, [{ text: 'OK', onPress: toProfile }], { cancelable: false });
    } else {
      showAlert(title, undefined, [{ text: 'OK', onPress: toProfile }, { text: 'Riprova' }], {
        cancelable: true,
      });
    }
  };
}
