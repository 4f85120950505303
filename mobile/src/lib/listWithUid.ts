import type { BackendRecord } from '../store/types';

export type WithUid<T> = T & { uid: number };

// Catalog slices are an empty record until their first answer, and a list after it.
export function listWithUid<T extends BackendRecord = BackendRecord>(slice: unknown): WithUid<T>[] {
  if (!Array.isArray(slice)) return [];
  return slice.map((record: T, uid) => ({ ...record, uid }));
}
