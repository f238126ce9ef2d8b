/*
 * Draws a dialog over the current page whose visibility lives in the shared modal entry, not in
 * the component. The page opens it by setting show on that entry, and close() clears the flag, so
 * both sides must hold the same object. The page host, reached through the service input, supplies
 * the preview size and the scroll positions from which the layer's size and top margin are worked
 * out at each check. The close glyph and Escape both end in close(), which emits only when the
 * entry carries a close script.
 */
import { Component, ElementRef, EventEmitter, HostListener, Input, OnChanges, OnInit, Output, SimpleChanges, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalEntry, PageHost, PageScopeConfig } from '../../runtime/state';
import { configureIconAssets } from '../icon/icon-assets';
import { parseQuoteSwappedObject } from '../contract/values';

/** Layout of the box on the layer. */
export interface ModalLayout {
  /**
   * Used only while the entry is shown; an empty value falls back to 'flex', and a hidden dialog
   * gets 'none' whatever stands here.
   */
  display?: string;
  'justify-content'?: string;
  'align-items'?: string;
  /**
   * Decoded text may carry further keys; the template reads just the three named above.
   */
  [key: string]: unknown;
}

/**
 * Either the element itself or a wrapper with nativeElement, such as Angular's ElementRef; both
 * may be missing.
 */
type ScrollHandle = HTMLElement | { nativeElement?: HTMLElement | null } | null | undefined;

/**
 * Reduces the accepted forms to an element or undefined, so the caller has a single empty case to
 * test.
 */
function elementOf(handle: ScrollHandle): HTMLElement | undefined {
  if (!handle) return undefined;
  // DOM nodes have a numeric nodeType and an ElementRef has none, which tells the two forms apart.
  if (typeof (handle as HTMLElement).nodeType === 'number') return handle as HTMLElement;
  return (handle as { nativeElement?: HTMLElement | null }).nativeElement ?? undefined;
}

/** The scroll offset of an element; for the kit's content element, that of its inner scroller. */
export function scrollOffset(handle: ScrollHandle): number {
  const element = elementOf(handle);
  if (!element) return 0;
  // An offset of 0 is not taken as the answer yet: a content element that scrolls inside its
  // shadow root reports 0 itself, so the inner scroller is asked next. Without a shadow root or
  // scroller the result is 0.
  if (element.scrollTop) return element.scrollTop;
  const inner = element.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
  return inner?.scrollTop ?? 0;
}

/** The in-page dialog: a dimmed layer over the page with a box of child components. */
@Component({
  selector: 'modal',
  standalone: true,
  imports: [IonIcon],
  template: `
    <div
      class="vexlo-modal dialog-transition-in"
      [class.vexlo-modal-preview]="inPreview"
      [style.display]="configs?.show ? (style.display || 'flex') : 'none'"
      [style.justify-content]="style['justify-content'] || null"
      [style.align-items]="style['align-items'] || null"
      [style.width]="layerWidth"
      [style.height]="layerHeight"
      [style.margin-top.px]="configs?.show ? topMargin : 0"
    >
      <div class="modal-content" [style.width]="modalWith || null">
        <div class="modal-header">
          @if (icon) {
            <ion-icon class="modal-icon" [name]="icon"></ion-icon>
          }
          <span class="modal-title">{{ title }}</span>
          <ion-icon class="icon-close" name="close" (click)="close()"></ion-icon>
        </div>
        <div class="modal-inner-content"><ng-content></ng-content></div>
        @if (footer) {
          <div class="modal-footer">{{ footer }}</div>
        }
      </div>
    </div>
  `,
  styles: [
    `
      .vexlo-modal {
        position: absolute;
        top: 0; right: 0; bottom: 0; left: 0;
        width: 100%; height: 100%;
        background: rgba(0, 0, 0, 0.65);
        z-index: 15;
        overflow: auto;
      }
      .dialog-transition-in { animation: vexlo-modal-in 0.2s ease-out; }
      @keyframes vexlo-modal-in { from { opacity: 0; } to { opacity: 1; } }
      .modal-content {
        background: #fff;
        border-radius: 8px;
        box-shadow: 0 4px 24px rgba(0, 0, 0, 0.3);
        margin: 12px auto;
        width: calc(100% - 25px);
        max-height: calc(100% - 24px);
        display: flex;
        flex-direction: column;
        overflow: hidden;
      }
      @media (min-width: 768px) { .modal-content { width: 740px; } }
      @media (min-width: 992px) { .modal-content { width: 960px; } }
      @media (min-width: 1200px) { .modal-content { width: 1160px; } }
      .vexlo-modal-preview .modal-content { width: calc(100% - 25px); }
      .modal-header {
        height: 40px; min-height: 40px;
        display: flex; align-items: center; gap: 6px;
        padding: 0 10px;
        background: var(--ion-color-primary, #3880ff);
        color: #fff;
      }
      .modal-title {
        color: #fff;
        max-width: calc(100% - 43px);
        overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
      }
      .icon-close { margin-left: auto; cursor: pointer; font-size: 22px; }
      .modal-inner-content { overflow: auto; flex: 1 1 auto; max-height: calc(100% - 40px); }
      .modal-footer { padding: 8px 10px; border-top: 1px solid #eee; }
    `,
  ],
})
export class ModalComponent implements OnChanges, OnInit {
  /**
   * Shared with the page and written to by close(). Without it the dialog stays hidden.
   */
  @Input() configs?: ModalEntry;
  @Input() service?: PageScopeConfig;
  @Input() name?: string;
  @Input() scope?: string;
  @Input() title?: string;
  @Input() icon?: string;
  @Input() footer?: string;
  /**
   * Bound as modal-position, but ngOnChanges lists it under the field name modalPosition.
   */
  @Input('modal-position') modalPosition?: string;
  /**
   * Bound as modal-width. When empty, no inline width is set and the media queries in the styles
   * decide.
   */
  @Input('modal-width') modalWith?: string;
  /**
   * Used for both the width and the height of the layer outside the preview.
   */
  @Input() auto?: string;
  /** Accepted without effect. */
  @Input() cardSelected?: unknown;

  /** The decoded position of the box. */
  style: ModalLayout = { display: 'flex', 'justify-content': 'center', 'align-items': 'start' };

  /**
   * Named closed in the class because close is already the method; templates bind (close).
   */
  @Output('close') readonly closed = new EventEmitter<string>();

  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);

  constructor() {
    configureIconAssets();
  }

  /** The title is shown in the header; as an attribute it would be a tooltip over the page. */
  ngOnInit(): void {
    // Takes away only the attribute on the host element; the title input already holds its value
    // and keeps it.
    this.element.nativeElement?.removeAttribute?.('title');
  }

  private get pageHost(): PageHost | undefined {
    return this.service?.componentService;
  }

  /**
   * Strict comparison, so a missing host or an unset flag counts as no preview.
   */
  get inPreview(): boolean {
    return this.pageHost?.mobilePreview === true;
  }

  get layerWidth(): string | null {
    // An empty value becomes null, which drops the inline style and lets the stylesheet's 100%
    // apply. The height below follows the same rule.
    return (this.inPreview ? this.pageHost?.width : this.auto) || null;
  }

  get layerHeight(): string | null {
    return (this.inPreview ? this.pageHost?.height : this.auto) || null;
  }

  /** Keeps the layer over the part of the page in view. */
  get topMargin(): number {
    // Without a host there is no scroll position to follow, so the layer starts at the top.
    const host = this.pageHost;
    if (!host) return 0;
    if (host.mobilePreview) {
      const preview = scrollOffset(host.pageHtmlObject as ScrollHandle);
      // A preview offset of 0 falls through to the page content. With 120 in the preview and 300
      // in the content the margin is 120; with 0 in the preview it is 300.
      if (preview) return preview;
    }
    return scrollOffset(host.pageContent as ScrollHandle) || 0;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['modalPosition']) {
      const layout = parseQuoteSwappedObject(this.modalPosition);
      // Text that can't be parsed keeps the layout in force. A parsed one replaces it whole and is
      // not merged, so a key left out of it loses its default too.
      if (layout) this.style = layout as ModalLayout;
    }
  }

  /** Escape closes the dialog on screen as its close icon does; one dialog per key press. */
  @HostListener('document:keydown.escape', ['$event'])
  closeOnEscape(event: Event): void {
    // With several dialogs mounted, each hears the same key press. The first open one marks the
    // event as handled, and that mark stops the others from closing as well.
    if (!this.configs?.show || event.defaultPrevented) return;
    event.preventDefault();
    this.close();
  }

  /**
   * Hides the dialog before emitting, so a listener to the output already finds the entry closed.
   */
  close(): void {
    if (this.configs) this.configs.show = false;
    const host = this.pageHost;
    // Writes to the host only when its flag is set, so a host without the flag doesn't gain one.
    if (host?.modalOpened) host.modalOpened = false;
    // Without a close script the dialog just disappears and listeners hear nothing.
    if (this.configs?.close) this.closed.emit('');
  }
}
