/** What a toast element offers here: the control kit's toast element has all of it. */
export interface ToastElementLike {
  present(): Promise<unknown>;
  dismiss?(): Promise<boolean>;
  onDidDismiss?(): Promise<unknown>;
}

/** A toast as it was asked for, with the number it was given. */
export interface ShownToast {
  readonly number: number;
  readonly message: string;
}

interface Entry extends ShownToast {
  element?: ToastElementLike;
  dismissed: boolean;
}

/**
 * The toasts on screen (or on their way there), numbered in the order they were asked for,
 * so that some of them can be taken away before their time: those of a page that was left,
 * a failure that a later success answers. A toast dismissed before its element exists is
 * never presented.
 */
export class ShownToasts {
  private counter = 0;
  private readonly entries = new Map<number, Entry>();

  /** The number the next toast will get: every toast asked for before now has a smaller one. */
  get nextNumber(): number {
    return this.counter;
  }

  /** Presents the toast once its element exists, unless it was dismissed by then. */
  show(message: string, element: Promise<ToastElementLike>): Promise<void> {
    const entry: Entry = { number: this.counter++, message, dismissed: false };
    this.entries.set(entry.number, entry);
    return element.then(
      async (made) => {
        if (entry.dismissed) {
          this.entries.delete(entry.number);
          return;
        }
        entry.element = made;
        void made.onDidDismiss?.().then(() => this.entries.delete(entry.number));
        await made.present();
      },
      (error: unknown) => {
        this.entries.delete(entry.number);
        throw error;
      },
    );
  }

  /** Takes away every toast the test picks. */
  dismiss(where: (toast: ShownToast) => boolean): void {
    for (const entry of [...this.entries.values()]) {
      if (entry.dismissed || !where(entry)) continue;
      entry.dismissed = true;
      if (entry.element) {
        this.entries.delete(entry.number);
        void entry.element.dismiss?.().catch(() => undefined);
      }
    }
  }

  /** The toasts not dismissed, oldest first. */
  get current(): ShownToast[] {
    return [...this.entries.values()].filter((entry) => !entry.dismissed).map(({ number, message }) => ({ number, message }));
  }
}
