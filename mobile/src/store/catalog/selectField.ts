import type { BackendRecord } from '../types';

export type FieldSelection = { prop: string; value: unknown };

// A record chosen in a list arrives one field per action; a field the next record lacks keeps
// the value of the record selected before.
export function selectField(state: BackendRecord, payload: unknown): BackendRecord {
  const { prop, value } = payload as FieldSelection;
  return { ...state, [prop]: value };
}
