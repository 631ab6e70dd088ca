import { Server } from 'node:http';
import { Socket } from 'node:net';

/**
 * Closes at once a connection from an address that already holds `max` open ones, so that one
 * client cannot take all the connections the server keeps open. Addresses are the sockets' own,
 * as the attempt limits read them.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const held = open.get(address) ?? 0;
    if (held >= max) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
