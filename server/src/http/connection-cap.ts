import { Server } from 'node:http';
import { Socket } from 'node:net';

/** Whether a connection still holds its place: not closed, and its client has not hung up. */
const holds = (socket: Socket) => !socket.destroyed && !socket.readableEnded;

/**
 * Closes at once a connection from an address that already holds `max` open ones, so that one
 * client cannot take all the connections the server keeps open. Addresses are the sockets' own,
 * as the attempt limits read them.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, Set<Socket>>();
  const admit = (address: string, sockets: Set<Socket>, socket: Socket) => {
    sockets.add(socket);
    open.set(address, sockets);
    socket.once('close', () => {
      sockets.delete(socket);
      if (sockets.size === 0 && open.get(address) === sockets) open.delete(address);
    });
  };
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const sockets = open.get(address) ?? new Set<Socket>();
    if (sockets.size < max) return admit(address, sockets, socket);
    // Connections the client has just hung up on are closed a turn later; their hang-ups,
    // which came before this connection, have all been read once this turn's events are handled.
    setImmediate(() => {
      if (socket.destroyed) return;
      let held = 0;
      for (const s of sockets) if (holds(s)) held++;
      if (held < max) admit(address, sockets, socket);
      else socket.destroy();
    });
  });
}
