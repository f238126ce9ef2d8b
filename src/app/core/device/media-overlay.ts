/**
 * The full-screen view in which the browser implementations of the camera and the barcode
 * scanner show the live camera picture with their buttons. One view at a time; texts are
 * set as text, never as markup.
 */

export interface OverlayButton {
  label: string;
  /** Class of the button, for styles and tests. */
  className: string;
  /** The filled look of the main action. */
  primary?: boolean;
  onPress(): void;
}

export interface MediaOverlayOptions {
  /** Shows a video element for the live picture. */
  video: boolean;
  /** A line shown over the picture ("Ready to read!"). */
  prompt?: string;
  /** A line shown instead of the picture (no camera, say). */
  message?: string;
  buttons: OverlayButton[];
  /** Extra controls placed before the buttons (a file choice, say). */
  controls?: HTMLElement[];
  /** Escape pressed, or the page left for another address: the caller's cancel. */
  onEscape(): void;
}

export interface MediaOverlay {
  readonly root: HTMLElement;
  readonly video?: HTMLVideoElement;
  setMessage(text: string): void;
  close(): void;
}

export class MediaOverlayBusyError extends Error {
  constructor() {
    super('Another camera view is open');
    this.name = 'MediaOverlayBusyError';
  }
}

let active: MediaOverlay | undefined;

/** Whether a camera view is open now. */
export function mediaOverlayOpen(): boolean {
  return active !== undefined;
}

function style(element: HTMLElement, rules: Partial<CSSStyleDeclaration>): void {
  Object.assign(element.style, rules);
}

function buttonElement(doc: Document, definition: OverlayButton): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'vexlo-media-button ' + definition.className;
  button.textContent = definition.label;
  style(button, {
    font: '600 15px system-ui, sans-serif',
    padding: '10px 18px',
    margin: '0 6px',
    borderRadius: '6px',
    border: '1px solid #ffffff',
    background: definition.primary ? '#3880ff' : 'transparent',
    color: '#ffffff',
    cursor: 'pointer',
  });
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    definition.onPress();
  });
  return button;
}

/** Opens the view; fails while another one is open. */
export function openMediaOverlay(options: MediaOverlayOptions, doc: Document = document): MediaOverlay {
  if (active) throw new MediaOverlayBusyError();
  const root = doc.createElement('div');
  root.className = 'vexlo-media-overlay';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  style(root, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    background: 'rgba(0, 0, 0, 0.92)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '14px',
    color: '#ffffff',
    font: '15px system-ui, sans-serif',
  });

  let video: HTMLVideoElement | undefined;
  if (options.video) {
    video = doc.createElement('video');
    video.className = 'vexlo-media-video';
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    style(video, { maxWidth: '92vw', maxHeight: '70vh', background: '#000000', borderRadius: '4px' });
    root.appendChild(video);
  }
  if (options.prompt) {
    const prompt = doc.createElement('div');
    prompt.className = 'vexlo-media-prompt';
    prompt.textContent = options.prompt;
    root.appendChild(prompt);
  }
  const message = doc.createElement('div');
  message.className = 'vexlo-media-message';
  message.setAttribute('role', 'status');
  message.textContent = options.message ?? '';
  style(message, { maxWidth: '80vw', textAlign: 'center' });
  root.appendChild(message);

  const actions = doc.createElement('div');
  actions.className = 'vexlo-media-actions';
  style(actions, { display: 'flex', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center', gap: '6px' });
  for (const control of options.controls ?? []) actions.appendChild(control);
  for (const definition of options.buttons) actions.appendChild(buttonElement(doc, definition));
  root.appendChild(actions);

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      options.onEscape();
    }
  };
  // The view belongs to the page that opened it: leaving the page cancels it.
  const onLeave = () => options.onEscape();
  const view = doc.defaultView;
  doc.addEventListener('keydown', onKey, true);
  view?.addEventListener('hashchange', onLeave);
  view?.addEventListener('popstate', onLeave);
  doc.body.appendChild(root);
  (actions.querySelector('button.vexlo-media-button') as HTMLButtonElement | null)?.focus();

  const overlay: MediaOverlay = {
    root,
    video,
    setMessage: (text) => {
      message.textContent = text;
    },
    close: () => {
      doc.removeEventListener('keydown', onKey, true);
      view?.removeEventListener('hashchange', onLeave);
      view?.removeEventListener('popstate', onLeave);
      root.remove();
      if (active === overlay) active = undefined;
    },
  };
  active = overlay;
  return overlay;
}

/** Stops every track of a camera stream. */
export function stopStream(stream: MediaStream | undefined | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The constraint of the rear (0) or front (1) camera; a preference, never a requirement. */
export function facingConstraint(direction: number): MediaTrackConstraints {
  return { facingMode: { ideal: direction === 1 ? 'user' : 'environment' } };
}
