import type { QueuedAlert } from './alertTypes';

type Listener = () => void;

// Alerts can be raised from anywhere (actions, timers, push hand-overs), so they live outside
// React in a queue that the host reads through useSyncExternalStore.
let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const alertQueue = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  // The array is replaced on every change, so the snapshot is stable between changes.
  getSnapshot(): readonly QueuedAlert[] {
    return queue;
  },
  push(alert: Omit<QueuedAlert, 'id'>): number {
    const id = nextId++;
    publish([...queue, { ...alert, id }]);
    return id;
  },
  remove(id: number): void {
    if (queue.some((alert) => alert.id === id)) publish(queue.filter((alert) => alert.id !== id));
  },
  clear(): void {
    if (queue.length > 0) publish([]);
  },
};
