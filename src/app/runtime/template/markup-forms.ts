/**
 * Concrete markup of generated page text, and the encoders that keep values data.
 *
 * Forms chosen once for the whole generator (Angular template syntax, Ionic controls):
 * - label element:            <ion-label> ... </ion-label>
 * - list-header element:      ion-list-header
 * - icon element:             <ion-icon name="..."></ion-icon>
 * - conditional display:      *ngIf="<condition>"
 * - style map:                [ngStyle]="<map>"
 * - class binding:            [class.component-hidden]="<expression>"
 * - size binding (builder):   [style.width.px]="<n>" / [style.height.px]="<n>"
 * - builder click statement:  (click)=" service.componentService.clickElement('<path>'); $event.stopPropagation()"
 * - radio-group change event: (ionChange) (the Ionic radio group's change event bubbles to the host)
 * - tab manager event:        (executeEvent)="service.componentService.executeFromInnerComponent(<scope>, $event.eventList, $event.firedComp)"
 * - repeat relay:             (execute)="service.componentService.execute($event.scope, $event.procedureList, $event.redirectObject, $event.firedEvent)"
 *
 * Encoding rules (every value that does not come from this generator goes through one):
 * - attribute values: "&" as &amp; and '"' as &#34;, so a value cannot close its attribute and no
 *   character reference in it is decoded into syntax;
 * - the compiler decodes character references before it looks for interpolations, so a plain
 *   attribute whose value holds "{{" is written as a bound string literal instead
 *   ([name]="'...'"), where "{{" is only text;
 * - values inside single-quoted expression literals: "\" and "'" escaped (then the attribute rule);
 * - text content: "@" and "}" as &#64; and &#125; (blocks and their ends are found before
 *   references are decoded), and "{" as the interpolation {{ '{' }}, which neither an expansion
 *   nor a "{{" of the value can turn into anything else; plain text also has "&", "<" and ">"
 *   as references.
 */

export const LABEL_TAG = 'ion-label';
export const LIST_HEADER_TAG = 'ion-list-header';
export const ICON_TAG = 'ion-icon';
export const NG_IF = '*ngIf';
export const NG_STYLE = '[ngStyle]';
export const RADIO_GROUP_CHANGE_EVENT = 'ionChange';

/** The builder's click statement for an element. */
export function builderClickStatement(path: string): string {
  return ` service.componentService.clickElement('${literal(path)}'); $event.stopPropagation()`;
}

/** Text of a value: absent is "", anything else its text form. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A value as the content of a double-quoted attribute. */
export function attr(value: unknown): string {
  return asText(value).replace(/&/g, '&amp;').replace(/"/g, '&#34;');
}

/**
 * A plain attribute holding a value. A value that holds "{{" is written as a bound string
 * literal, so it can never become an interpolation. Nothing for an unsafe attribute name.
 */
export function plainAttr(name: string, value: unknown): string {
  if (!isSafeAttributeName(name)) return '';
  const text = asText(value);
  return text.includes('{{') ? ` [${name}]="${attr(`'${literal(text)}'`)}"` : ` ${name}="${attr(text)}"`;
}

/** A value inside a single-quoted literal of a template expression (before attribute encoding). */
export function literal(value: unknown): string {
  return asText(value)
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Designer markup as element content: tags kept, block and interpolation syntax disarmed. */
export function markupText(value: unknown): string {
  return asText(value)
    .replace(/@/g, '&#64;')
    .replace(/\}/g, '&#125;')
    .replace(/\{/g, "{{ '{' }}");
}

/** Plain text as element content. */
export function plainText(value: unknown): string {
  return markupText(asText(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;'));
}

const TAG_RE = /^[A-Za-z][A-Za-z0-9]*(?:-[A-Za-z0-9]+)*$/;
const ATTRIBUTE_NAME_RE = /^[A-Za-z_][A-Za-z0-9_.:-]*$/;

/** Whether a text may stand as an element name. */
export function isSafeTagName(name: string): boolean {
  return TAG_RE.test(name);
}

/** Whether a property name may stand as an attribute or input name (no binding syntax). */
export function isSafeAttributeName(name: string): boolean {
  return ATTRIBUTE_NAME_RE.test(name);
}

const IDENTIFIER_RE = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** A member read of `service.results`: dotted for identifiers, an indexed literal otherwise. */
export function resultsMember(name: string): string {
  return IDENTIFIER_RE.test(name) ? `service.results.${name}` : `service.results['${literal(name)}']`;
}

/**
 * A server text (a translation) that replaces a placeholder in generated text, where the
 * placeholder stands in element content or in a plain attribute value: safe in both.
 */
export function translationText(value: unknown): string {
  return plainText(value).replace(/"/g, '&#34;');
}
