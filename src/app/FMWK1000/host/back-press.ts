import { OpenModal } from './page-modals';

/** Priority of the host page's handler of the hardware back button (above the kit's overlays). */
export const BACK_BUTTON_PRIORITY = 999;
/** A second press within this window on the home object leaves the application. */
export const EXIT_WINDOW_MS = 5000;
export const MSG_PRESS_AGAIN = 'press back again to exit';

/** An overlay of the control kit (alert, popover, action sheet, modal) that is shown. */
export interface KitOverlay {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<unknown>;
}

/** What a back press may close or do, as the host page offers it. */
export interface BackPressPorts {
  topOverlay(): KitOverlay | undefined;
  globalModalOpen(): boolean;
  closeGlobalModal(): void;
  /** The in-page modal that a back press closes (the last one open), if any. */
  openPageModal(): OpenModal | undefined;
  closePageModal(modal: OpenModal): void;
  paletteOpen(): boolean;
  closePalette(): void;
  onHome(): boolean;
  exitArmed(): boolean;
  setExitArmed(armed: boolean): void;
  toast(message: string, ms: number): void;
  /** Leaves the application through the device; a browser stays. */
  exitApp(): void;
  /** One step back on the navigation stack. */
  back(): void;
  later(callback: () => void, ms: number): void;
}

export type BackPressOutcome = 'overlay' | 'global-modal' | 'page-modal' | 'palette' | 'exit' | 'armed' | 'back';

/**
 * One press of the hardware back button. What lies on top closes first: an overlay of the
 * control kit, the global modal, an in-page modal, the settings palette. Then, on the home
 * object, a first press arms a five-second window and a second press within it leaves the
 * application; on any other object the press steps back.
 */
export function pressBack(ports: BackPressPorts): BackPressOutcome {
  const overlay = ports.topOverlay();
  if (overlay) {
    if (overlay.backdropDismiss !== false) void overlay.dismiss(undefined, 'backdrop').catch(() => undefined);
    return 'overlay';
  }
  if (ports.globalModalOpen()) {
    ports.closeGlobalModal();
    return 'global-modal';
  }
  const modal = ports.openPageModal();
  if (modal) {
    ports.closePageModal(modal);
    return 'page-modal';
  }
  if (ports.paletteOpen()) {
    ports.closePalette();
    return 'palette';
  }
  if (!ports.onHome()) {
    ports.back();
    return 'back';
  }
  if (ports.exitArmed()) {
    ports.setExitArmed(false);
    ports.exitApp();
    return 'exit';
  }
  ports.setExitArmed(true);
  ports.toast(MSG_PRESS_AGAIN, EXIT_WINDOW_MS);
  ports.later(() => ports.setExitArmed(false), EXIT_WINDOW_MS);
  return 'armed';
}

/** Tags of the control kit's overlays that a back press closes (toasts and loading stay). */
const OVERLAY_TAGS = ['ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-modal', 'ion-picker-legacy'];

/** The top shown overlay of the control kit in a document. */
export function topKitOverlay(doc: Document | undefined = globalThis.document): KitOverlay | undefined {
  if (!doc) return undefined;
  const shown = Array.from(doc.querySelectorAll<HTMLElement>(OVERLAY_TAGS.join(','))).filter(
    (element) => !element.classList.contains('overlay-hidden') && typeof (element as unknown as KitOverlay).dismiss === 'function',
  );
  return shown.at(-1) as unknown as KitOverlay | undefined;
}

/** Leaves the application on a device (the Cordova bridge); a browser does nothing. */
export function exitApplication(win: unknown = globalThis): void {
  const app = (win as { navigator?: { app?: { exitApp?: () => void } } })?.navigator?.app;
  if (typeof app?.exitApp === 'function') app.exitApp();
}
