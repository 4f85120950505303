import { createServer } from 'node:net';

import { StartError } from './startError.js';

function problem(code: unknown, port: number, host: string): string {
  const where = `port ${port} on ${host}`;
  switch (code) {
    case 'EADDRINUSE':
      return `server: ${where} is already in use; stop the other server or set PORT to a free port`;
    case 'EACCES':
      return `server: ${where} needs privileges this user lacks; set PORT to 1024 or above`;
    case 'EADDRNOTAVAIL':
      return `server: HOST ${host} is not an address of this machine`;
    default:
      return `server: cannot listen on ${where} (${String(code)})`;
  }
}

/**
 * Takes the port for a moment and lets it go, so that a server that could not listen fails
 * before it creates, migrates or seeds a database. Another program may still take the port
 * in the few milliseconds before the server listens; then listening fails on its own.
 */
export async function ensurePortFree(port: number, host: string): Promise<void> {
  if (port === 0) return;
  const probe = createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', (error: NodeJS.ErrnoException) => {
      reject(new StartError(problem(error.code, port, host)));
    });
    probe.listen({ port, host, exclusive: true }, () => {
      probe.close(() => resolve());
    });
  });
}
