import { AppConstants } from '../../core/app-constants';
import { PreviewSize } from '../builder-types';

/** The viewport fields of the builder's service that the page frame and the previewed page read. */
export interface ViewportFields {
  /** The phone or tablet viewport is chosen. */
  mobilePreview?: boolean;
  selectedMobilePreview: PreviewSize;
  mobilePreviewOrientation: 'portrait' | 'landscape';
  /** Size of the page frame: a length with its unit, or empty outside a device viewport. */
  width?: string;
  height?: string;
  /** The platform that previewed components follow. */
  platform: 'desktop' | 'mobile';
  mobilePreviewClass?: string;
  activatedMobilePreviewClass?: boolean;
  /** The canvas container, which a device viewport scrolls back to its top. */
  pageContent?: { readonly nativeElement?: HTMLElement | null };
}

/** The viewports the preview offers: the desktop, a phone and a tablet of the device list. */
export type ViewportKind = 'desktop' | 'phone' | 'tablet';
const DEVICE_OF: Record<Exclude<ViewportKind, 'desktop'>, number> = { phone: 0, tablet: 6 };

/** The canvas container back at its top. */
const canvasToTop = (fields: ViewportFields) => () => {
  const element = fields.pageContent?.nativeElement;
  if (element) element.scrollTop = 0;
};

/**
 * Sets the frame size and the viewport classes. In a device viewport the frame carries
 * "mobile-preview", the orientation and the device's type, the page follows the "mobile"
 * platform and the canvas scrolls back to its top.
 */
export function setPageHtmlViewOptions(
  fields: ViewportFields,
  size: { width?: string; height?: string },
  resetOrientation = false,
  scrollToTop: () => void = canvasToTop(fields),
): void {
  fields.width = size.width ?? '';
  fields.height = size.height ?? '';
  if (resetOrientation) fields.mobilePreviewOrientation = 'portrait';
  if (fields.mobilePreview) {
    scrollToTop();
    fields.platform = 'mobile';
    fields.mobilePreviewClass = ' mobile-preview ' + fields.mobilePreviewOrientation + ' ' + (fields.selectedMobilePreview.type ?? '');
    fields.activatedMobilePreviewClass = true;
  } else {
    fields.platform = 'desktop';
    fields.mobilePreviewClass = '';
    fields.activatedMobilePreviewClass = false;
  }
}

/** The chosen device's size in a device viewport, the desktop otherwise. */
export function changeViewPort(fields: ViewportFields, scrollToTop: () => void = canvasToTop(fields)): void {
  const size = fields.mobilePreview ? fields.selectedMobilePreview : { width: '', height: '' };
  setPageHtmlViewOptions(fields, { width: size.width, height: size.height }, false, scrollToTop);
}

/** Portrait becomes landscape and back; the frame's width and height change places. */
export function invertMobilePreviewScale(fields: ViewportFields, scrollToTop: () => void = canvasToTop(fields)): void {
  fields.mobilePreviewOrientation = fields.mobilePreviewOrientation === 'portrait' ? 'landscape' : 'portrait';
  setPageHtmlViewOptions(fields, { width: fields.height, height: fields.width }, false, scrollToTop);
}

/** Chooses the desktop, the phone or the tablet viewport of the preview, in portrait. */
export function chooseViewport(fields: ViewportFields, kind: ViewportKind): void {
  fields.mobilePreview = kind !== 'desktop';
  if (kind !== 'desktop') fields.selectedMobilePreview = { ...AppConstants.DEVICE_LIST[DEVICE_OF[kind]] };
  fields.mobilePreviewOrientation = 'portrait';
  changeViewPort(fields);
}

/** The viewport now shown. */
export function viewportKind(fields: ViewportFields): ViewportKind {
  if (!fields.mobilePreview) return 'desktop';
  return fields.selectedMobilePreview.type === 'xs' ? 'phone' : 'tablet';
}
