import type { Socket } from 'node:net';

import { appPlugin } from './appPlugin.js';

export type ConnectionCapOptions = { max: number };

/**
 * Closes at once a connection beyond `max` from one client address, so that one machine holding
 * many stalled connections cannot take the sockets and memory every other client needs. It
 * counts the connection's own address; 0 turns the cap off.
 */
export const connectionCap = appPlugin<ConnectionCapOptions>('connectionCap', async (app, { max }) => {
  if (max <= 0) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    // Gone before it was handed over: nothing to count.
    if (address === undefined) return;
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
});
