import type { AppDispatch } from '../../app/store';
import type { ApiResult, Envelope } from '../api';
import { TRY_LATER } from './failureTexts';
import { formRefusal } from './formRefusal';

// Registration and the profile update take their answers alike: without one they reject with
// the try-later text; a refusal hands its reasons to the slice, for the form-error modal, and
// gives nothing back; an acceptance gives its body.
export function userFormAnswer(
  dispatch: AppDispatch,
  failType: string,
  result: ApiResult,
): Envelope | undefined {
  if (result.kind === 'transport') throw new Error(TRY_LATER);
  if (result.kind === 'refused') {
    dispatch(formRefusal(failType, result.body));
    return undefined;
  }
  return result.body;
}
