/** The few operations of an event socket that the continuation uses. */
export interface EventSocket {
  on(event: string, listener: (payload: unknown) => void): unknown;
  emit(event: string, payload: unknown): unknown;
  disconnect(): unknown;
}

type Operation = (socket: EventSocket) => void;

/**
 * An event socket whose client library is still loading: listeners and messages are kept in
 * order and handed to the real socket once it exists. A disconnect before then closes it at
 * once, and the real socket is disconnected as soon as it arrives. When no socket can be made
 * (the library could not be loaded) everything kept is dropped; the loader has said why.
 */
export class DeferredSocket implements EventSocket {
  private socket?: EventSocket;
  private waiting: Operation[] = [];
  private closed = false;

  constructor(connect: () => Promise<EventSocket | undefined>) {
    connect().then(
      (socket) => this.arrive(socket),
      (error: unknown) => {
        console.error('The event socket could not be opened: ', error);
        this.arrive(undefined);
      },
    );
  }

  on(event: string, listener: (payload: unknown) => void): this {
    this.run((socket) => socket.on(event, listener));
    return this;
  }

  emit(event: string, payload: unknown): this {
    this.run((socket) => socket.emit(event, payload));
    return this;
  }

  disconnect(): this {
    if (!this.closed) {
      this.closed = true;
      this.waiting = [];
      this.socket?.disconnect();
    }
    return this;
  }

  private run(operation: Operation): void {
    if (this.closed) return;
    if (this.socket) operation(this.socket);
    else this.waiting.push(operation);
  }

  private arrive(socket: EventSocket | undefined): void {
    const waiting = this.waiting;
    this.waiting = [];
    if (!socket) {
      this.closed = true;
      return;
    }
    if (this.closed) {
      socket.disconnect();
      return;
    }
    this.socket = socket;
    for (const operation of waiting) operation(socket);
  }
}
