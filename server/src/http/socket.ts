import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { reportedError, type ProcedureAnswer } from '../protocol/answers.js';
import type { WebService } from '../service/web-service.js';
import { hostAllowed } from './hosts.js';
import { originAllowed } from './origins.js';

export const SOCKET_PATH = '/ws/socket.io';

/** Slow calls continue here: "createsession" with a request id is answered by one "message" callback. */
export function attachSocket(http: HttpServer, service: WebService, baseUrl: () => string, hosts: ReadonlySet<string>): Server {
  const io = new Server(http, {
    path: SOCKET_PATH,
    transports: ['websocket'],
    serveClient: false,
    allowRequest: (req, callback) => {
      const origin = req.headers.origin;
      callback(null, hostAllowed(req.headers, hosts) && (!origin || originAllowed(origin, req.headers, baseUrl())));
    },
  });
  io.on('connection', (socket) => {
    socket.on('createsession', (request: unknown) => {
      const send = (response: ProcedureAnswer) => {
        // The request id lets a client with several slow calls match each answer to its call.
        if (socket.connected) socket.emit('message', { event: 'callback', request, response, canDisconnect: true });
      };
      if (!service.claimSlow(request, send)) {
        send(reportedError('No slow call waits under this request id: it was answered already or has expired.', []));
      }
    });
  });
  return io;
}
