import { EventEmitter } from '@angular/core';

interface DismissiblePopover extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Hands a picker's result back: inside a popover of the control kit the popover is dismissed
 * with it; a picker placed straight in a page emits it on its output instead.
 */
export function dismissPicker(host: HTMLElement | undefined, result: unknown, output: EventEmitter<unknown>): void {
  const popover = host?.closest?.('ion-popover') as DismissiblePopover | null | undefined;
  if (popover && typeof popover.dismiss === 'function') {
    void popover.dismiss(result);
    return;
  }
  output.emit(result);
}

/**
 * Puts the focus in place now and, inside a popover, once more when the popover has been
 * presented (presenting moves the focus to the popover itself).
 */
export function focusWhenShown(host: HTMLElement | undefined, focus: () => void): void {
  focus();
  const popover = host?.closest?.('ion-popover');
  popover?.addEventListener('ionPopoverDidPresent', () => focus(), { once: true });
}
