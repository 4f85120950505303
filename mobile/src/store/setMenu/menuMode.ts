import type { BackendRecord } from '../types';
import { keep } from '../types';

export type CompositionState = {
  menuModeItems: BackendRecord[] | null;
  menuSteps: BackendRecord | null;
  currentSelected: number;
  menuCartItems: BackendRecord[];
  menuSelected: BackendRecord | null;
};

export const compositionInitial: CompositionState = {
  menuModeItems: null,
  menuSteps: null,
  currentSelected: 1,
  menuCartItems: [],
  menuSelected: null,
};

export const menuModeInitial = compositionInitial;
export const menuMode = keep(menuModeInitial);
