import DOMPurify, { Config } from 'dompurify';
import { BUILD_SETTINGS } from './build-settings.generated';

/*
 * Two profiles of one sanitiser.
 *
 * Designer markup (a page definition's own texts and html containers) is shown as markup:
 * elements, classes and inline styles take effect; script elements, event-handler attributes
 * and script addresses never reach the page.
 *
 * Markup that comes whole from data (a procedure answer shown by a text, an html cell) is
 * sanitised strictly besides: forms and their controls go, and so does every address of
 * another origin that the browser would load by itself (images, media, styles, CSS url()),
 * unless the origin is listed in the settings. data: images and the app's own addresses stay;
 * links stay, since they load only when followed.
 */
const FORBID_TAGS = ['script', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link'];

const DESIGNER: Config = {
  FORBID_TAGS,
  ALLOW_DATA_ATTR: true,
  RETURN_TRUSTED_TYPE: false,
};

const DATA: Config = {
  FORBID_TAGS: [
    ...FORBID_TAGS, 'style', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist',
    'output', 'fieldset', 'keygen', 'isindex',
  ],
  FORBID_ATTR: ['ping', 'action', 'formaction', 'lowsrc', 'dynsrc'],
  ALLOW_DATA_ATTR: true,
  RETURN_TRUSTED_TYPE: false,
};

/** Attributes whose address the browser loads by itself, and the ones holding several. */
const RESOURCE_ATTRIBUTES = ['src', 'poster', 'background', 'data'];
const RESOURCE_LIST_ATTRIBUTES = ['srcset', 'imagesrcset'];
/** Addresses in SVG (href of image, use, feImage ...) load too; only an SVG link's does not. */
const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

const CSS_URL = /url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)'"\s]*))\s*\)/gi;

export interface DataMarkupOptions {
  /** Origins (scheme, host and port) whose resources may load; the app's own always may. */
  allowedOrigins?: readonly string[];
  /** The address that relative addresses are read against: the app's own. */
  base?: string;
}

const appAddress = () => (typeof location !== 'undefined' ? location.href : 'http://localhost/');

/** Whether an address may be loaded by markup from data. */
export function resourceAllowed(address: string, options: DataMarkupOptions = {}): boolean {
  const text = address.trim();
  if (text === '') return true;
  const base = options.base ?? appAddress();
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return false;
  }
  if (url.protocol === 'data:') return /^data:image\//i.test(text.replace(/\s+/g, ''));
  const own = new URL(base).origin;
  const origin = url.protocol === 'blob:' ? new URL(url.pathname).origin : url.origin;
  if (origin === own) return true;
  return (options.allowedOrigins ?? []).some((o) => {
    try {
      return new URL(o).origin === origin;
    } catch {
      return false;
    }
  });
}

/** The addresses of a srcset list (each candidate's first word). */
function srcsetAddresses(value: string): string[] {
  return value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .filter((a) => a !== '');
}

function cssAddresses(value: string): string[] {
  return [...value.matchAll(CSS_URL)].map((m) => (m[1] ?? m[2] ?? m[3] ?? '').replace(/\\(.)/g, '$1'));
}

/** CSS functions that load an address from a bare string, which no check of url() would see. */
const CSS_LOADING_FUNCTIONS = /(?:^|[^a-z-])(?:-webkit-)?(?:image-set|image|cross-fade|element)\(/i;

/** Inline styles keep the declarations whose addresses may load. */
function cleanStyle(element: Element, options: DataMarkupOptions): void {
  const raw = element.getAttribute('style');
  if (!raw || !/\(/.test(raw)) return;
  // Escapes could spell a function name ("\75 rl("): such a style is dropped whole.
  const style = (element as HTMLElement).style;
  if (raw.includes('\\') || !style) {
    element.removeAttribute('style');
    return;
  }
  const properties: string[] = [];
  for (let i = 0; i < style.length; i++) properties.push(style.item(i));
  for (const property of properties) {
    const value = style.getPropertyValue(property);
    const loads = CSS_LOADING_FUNCTIONS.test(value) || !cssAddresses(value).every((a) => resourceAllowed(a, options));
    if (loads) style.removeProperty(property);
  }
  const kept = style.cssText;
  if (!kept || CSS_LOADING_FUNCTIONS.test(kept) || !cssAddresses(kept).every((a) => resourceAllowed(a, options))) {
    element.removeAttribute('style');
  } else {
    element.setAttribute('style', kept);
  }
}

function cleanResources(element: Element, options: DataMarkupOptions): void {
  for (const name of RESOURCE_ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (value !== null && !resourceAllowed(value, options)) element.removeAttribute(name);
  }
  for (const name of RESOURCE_LIST_ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (value !== null && !srcsetAddresses(value).every((a) => resourceAllowed(a, options))) element.removeAttribute(name);
  }
  if (element.namespaceURI === SVG_NAMESPACE && element.localName !== 'a') {
    for (const name of ['href', 'xlink:href']) {
      const value = element.getAttribute(name);
      if (value !== null && !resourceAllowed(value, options)) element.removeAttribute(name);
    }
  }
  cleanStyle(element, options);
}

/** The markup with scripts, handlers and script addresses removed: designer markup. */
export function sanitizeMarkup(markup: unknown): string {
  if (markup === undefined || markup === null || markup === '') return '';
  return DOMPurify.sanitize(String(markup), DESIGNER) as string;
}

/**
 * Markup that comes whole from data: as `sanitizeMarkup`, and without forms, controls,
 * style elements and addresses of other origins that would load by themselves.
 */
export function sanitizeDataMarkup(markup: unknown, options: DataMarkupOptions = { allowedOrigins: BUILD_SETTINGS.markup.allowedOrigins }): string {
  if (markup === undefined || markup === null || markup === '') return '';
  const hook = (node: Element) => {
    if (node.nodeType === 1) cleanResources(node, options);
  };
  DOMPurify.addHook('afterSanitizeAttributes', hook);
  try {
    return DOMPurify.sanitize(String(markup), DATA) as string;
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', hook);
  }
}

/** A text as markup that shows it literally. */
export function escapeMarkupText(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
