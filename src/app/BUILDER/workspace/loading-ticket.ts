/** The loading overlay's counter (`MainService` fits). */
export interface LoadingPort {
  presentLoading(): void;
  dismissLoading(): void;
}

/**
 * One showing of the loading overlay: it counts once when made and is taken back exactly
 * once, however many of the ways an operation can end call `close`. A builder operation
 * that shows the overlay hands its ticket on to the step that ends it.
 */
export class LoadingTicket {
  private closed = false;

  constructor(private readonly port: LoadingPort) {
    port.presentLoading();
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.port.dismissLoading();
  }
}
