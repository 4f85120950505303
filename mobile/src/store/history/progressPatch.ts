import type { BackendRecord } from '../types';

// One order's change as the live stream tells it: its members as they are after the change.
export type OrderPatch = { orderId: string; members: BackendRecord };

// The members a frame may change; anything else it might carry is not ours to overwrite.
const PATCHED = [
  'state',
  'progress',
  'progress_at',
  'estimated_at',
  'refuse_reason',
  'total_confirmed',
  'payment_state',
  'order_cancellable',
] as const;

const isRecord = (value: unknown): value is BackendRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A frame's data read as a patch; null for anything that does not name one order.
export function orderPatchOf(data: unknown): OrderPatch | null {
  if (!isRecord(data)) return null;
  const id = data.order_id;
  if (!(typeof id === 'number' && Number.isFinite(id)) && !(typeof id === 'string' && id !== '')) return null;
  const members: BackendRecord = {};
  for (const name of PATCHED) {
    if (!(name in data)) continue;
    // The list reads 0 for a pre-order's total still to be confirmed ("Da confermare"): a frame's
    // null must not turn that into "no pre-order".
    if (name === 'total_confirmed' && data[name] === null) continue;
    members[name] = data[name];
  }
  return { orderId: String(id), members };
}

export const isOrderPatch = (value: unknown): value is OrderPatch =>
  isRecord(value) && typeof value.orderId === 'string' && isRecord(value.members);

// The same record when the patch changes nothing in it, so that nothing on the screen draws again.
export function patchedOrder(order: BackendRecord, patch: OrderPatch): BackendRecord {
  if (String(order.id) !== patch.orderId) return order;
  const changed = Object.entries(patch.members).some(([name, value]) => !Object.is(order[name], value));
  return changed ? { ...order, ...patch.members } : order;
}

// Rows of other orders keep their very records.
export function patchedList(orders: BackendRecord[], patch: OrderPatch): BackendRecord[] {
  let changed = false;
  const next = orders.map((order) => {
    const patched = isRecord(order) ? patchedOrder(order, patch) : order;
    if (patched !== order) changed = true;
    return patched;
  });
  return changed ? next : orders;
}
