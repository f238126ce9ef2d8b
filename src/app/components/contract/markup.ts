import DOMPurify, { Config } from 'dompurify';

/*
 * Markup from page designers and from procedure answers is shown as markup: elements,
 * classes and inline styles take effect; script elements, event-handler attributes and
 * script addresses never reach the page.
 */
const CONFIG: Config = {
  FORBID_TAGS: ['script', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link'],
  ALLOW_DATA_ATTR: true,
  RETURN_TRUSTED_TYPE: false,
};

/** The markup with scripts, handlers and script addresses removed. */
export function sanitizeMarkup(markup: unknown): string {
  if (markup === undefined || markup === null || markup === '') return '';
  return DOMPurify.sanitize(String(markup), CONFIG) as string;
}
