import { InjectionToken } from '@angular/core';
import { lazyLibrary } from '../lazy/lazy-library';
import { DeferredSocket, EventSocket } from './deferred-socket';

export type SocketFactory = (address: string, options: { path: string; transports: string[] }) => EventSocket;

/** The socket client, loaded the first time a slow call continues over the socket. */
export const SOCKET_CLIENT = lazyLibrary('socket.io-client', () => import('socket.io-client').then((m) => m.io));

export const defaultSocketFactory: SocketFactory = (address, options) =>
  new DeferredSocket(() =>
    SOCKET_CLIENT.load().then((io) => (io ? (io(address, options) as unknown as EventSocket) : undefined)),
  );

export const SOCKET_FACTORY = new InjectionToken<SocketFactory>('SocketFactory', {
  providedIn: 'root',
  factory: () => defaultSocketFactory,
});

export const SOCKET_PATH = '/ws/socket.io';

/** The payload of the socket event "message". */
export interface SocketCallbackMessage {
  event?: string;
  response?: unknown;
  canDisconnect?: boolean;
  /** The time-out answer's `request` value of the call that this message answers. */
  request?: unknown;
}

interface ContinuedCall {
  key: string;
  deliver: (answer: unknown) => void;
}

function requestKey(request: unknown): string {
  return JSON.stringify(request ?? null);
}

/** The socket's base address: the service address without its first "ws/". */
export function socketAddress(serviceUrl: string): string {
  return String(serviceUrl ?? '').replace('ws/', '');
}

/**
 * Continuation of timed-out slow calls over one event socket. Each call is known by the
 * time-out answer's `request` value; a callback message carrying that value goes to that
 * call. A message that names no call goes to the call that opened the socket, as long as it
 * is open. A message with `canDisconnect` true closes the socket and forgets its calls.
 */
export class SlowProcessSocket {
  private socket?: EventSocket;
  private calls: ContinuedCall[] = [];

  constructor(private readonly factory: SocketFactory) {}

  get open(): boolean {
    return this.socket !== undefined;
  }

  continueCall(serviceUrl: string, request: unknown, deliver: (answer: unknown) => void): void {
    if (!this.socket) {
      const socket = this.factory(socketAddress(serviceUrl), { path: SOCKET_PATH, transports: ['websocket'] });
      this.socket = socket;
      this.calls = [];
      socket.on('message', (payload) => this.receive(socket, payload as SocketCallbackMessage));
    }
    this.calls.push({ key: requestKey(request), deliver });
    this.socket.emit('createsession', request);
  }

  private receive(socket: EventSocket, message: SocketCallbackMessage): void {
    if (socket !== this.socket || !message || message.event !== 'callback') return;
    const call = message.request !== undefined
      ? this.calls.find((candidate) => candidate.key === requestKey(message.request))
      : this.calls[0];
    if (call) call.deliver(message.response);
    else console.warn('Slow process: a callback message matched no open call');
    if (message.canDisconnect === true) {
      socket.disconnect();
      this.socket = undefined;
      this.calls = [];
    }
  }
}
