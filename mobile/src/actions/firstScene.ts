import type { AppDispatch } from '../app/store';
import { companyDataFetch, menuCategoriesFetch } from './catalog';

let started = false;

// Asked as soon as the app starts, beside the closure check, rather than after it: the category
// list then needs no second round trip once the gate opens.
export function startFirstScene(dispatch: AppDispatch): void {
  started = true;
  void dispatch(menuCategoriesFetch());
  void dispatch(companyDataFetch());
}

// True once, for the first category screen after a start that already asked.
export function takeFirstScene(): boolean {
  const was = started;
  started = false;
  return was;
}
