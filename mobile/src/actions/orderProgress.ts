import { showAlert } from '../components/alerts/showAlert';
import { APP_ID, ORDER_PROGRESS_RECEIVED } from '../config';
import { type DoneReminder, remindWhenDone } from '../notifications/doneReminder';
import { devLog } from '../platform/devLog';
import { eventStream, type StreamFrame, type StreamRefusal } from '../platform/eventStream';
import { type OrderPatch, orderPatchOf } from '../store/history/progressPatch';
import type { Action } from '../store/types';
import { apiAddress, endedSession, type Segment, sessionHeader } from './api';
import { getSessionToken } from './sessionToken';
import type { AppThunk } from './thunk';

export const orderProgressReceived = (patch: OrderPatch): Action => ({
  type: ORDER_PROGRESS_RECEIVED,
  payload: patch,
});

// Where a user's next stream resumes: a screen shown again hears what changed while it was not.
const resumeAfter = new Map<string, string>();

// The latest patches heard, numbered: a read sent before a frame may answer after it, with the
// order as it was before that frame's change.
const KEPT_PATCHES = 50;
let heard = 0;
const recent: { seq: number; patch: OrderPatch }[] = [];

// Taken when a read of the orders is sent.
export const progressMark = (): number => heard;

// Once that read has landed: the changes heard meanwhile are newer than what it said.
export function replayProgressSince(mark: number): AppThunk<void> {
  return (dispatch) => {
    recent.filter(({ seq }) => seq > mark).forEach(({ patch }) => dispatch(orderProgressReceived(patch)));
  };
}

const readJson = (text: string): unknown => {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
};

const messageOf = (body: unknown): string => {
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
};

// Follows the user's orders live while a screen that shows them is in front; returns the close.
// Each order change patches the list and the order shown; an order done plans its rating reminder.
export function watchOrderProgress(
  userId: Segment,
  remind: DoneReminder = remindWhenDone,
): AppThunk<() => void> {
  return (dispatch) => {
    const who = String(userId);
    let sent: string | null = null;

    const onFrame = (frame: StreamFrame) => {
      if (frame.event !== 'order') return;
      const patch = orderPatchOf(readJson(frame.data));
      if (!patch) {
        devLog.warn('history', 'progress frame without an order');
        return;
      }
      heard += 1;
      recent.push({ seq: heard, patch });
      if (recent.length > KEPT_PATCHES) recent.shift();
      dispatch(orderProgressReceived(patch));
      if (patch.members.progress === 'done') void remind(patch.orderId);
    };

    const onRefused = ({ status, body }: StreamRefusal) => {
      const answer = readJson(body);
      void endedSession(status, answer, sent).then((ended) => {
        if (ended) return;
        devLog.error('history', `order progress refused: ${status}`);
        // Too many streams of the account: the backend's words say what to do about it.
        if (status === 429 && messageOf(answer) !== '') showAlert(messageOf(answer));
      });
    };

    const stream = eventStream.open({
      url: apiAddress('order-progress', [APP_ID, userId]),
      after: resumeAfter.get(who) ?? null,
      headers: async () => {
        sent = await getSessionToken();
        return sessionHeader(sent);
      },
      onFrame,
      onRefused,
    });
    return () => {
      const last = stream.lastId();
      if (last !== null) resumeAfter.set(who, last);
      stream.close();
    };
  };
}
