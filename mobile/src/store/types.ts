// Every action is a record with a type from the vocabulary; most carry a payload, a few carry
// further members beside it (totals, quantities, notice handlers).
export type Action = { type: string; payload?: unknown; [member: string]: unknown };

export type Reducer<S> = (state: S | undefined, action: Action) => S;

// Records as the backend gives them: members are read by name where they are used.
export type BackendRecord = Record<string, unknown>;

// A record that has not yet been filled, or a list once it has: lists of the catalog start so.
export type RecordOrList<T> = Record<string, never> | T[];

// Notice handlers live in the state but are never saved.
export type Handler = (() => void) | Record<string, never> | null;

// A slice whose reducer comes with the screens that change it keeps its initial value until then.
export const keep =
  <S>(initial: S): Reducer<S> =>
  (state = initial) =>
    state;

// A list filled by its fetch; an ok answer without its list leaves the slice as it was.
export const listSlice =
  (type: string, initial: RecordOrList<BackendRecord>): Reducer<RecordOrList<BackendRecord>> =>
  (state = initial, action) =>
    action.type === type ? ((action.payload as BackendRecord[] | undefined) ?? state) : state;
