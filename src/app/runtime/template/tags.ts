import { LABEL_TAG, LIST_HEADER_TAG, isSafeTagName } from './markup-forms';

const BUILDER_DIV_TYPES = ['row', 'column', 'html-container', 'graph', 'input-auto-complete', 'block_control', 'modal', 'download'];
const DIV_TYPES = ['row', 'column', 'data-table-content', 'data-table-column'];
const PREFIXED_TYPES = ['img', 'input', 'button', 'textarea', 'menu', 'video', 'graph', 'radio', 'radio-group', 'form'];
/** Types whose own name is an element the browser already defines (and draws itself). */
const BROWSER_DEFINED_TYPES = ['camera'];

/** The tag of a node. A type that cannot stand as an element name is written as a div. */
export function getTagName(builder: boolean, type: string, typeComp?: string): string {
  if ((builder && BUILDER_DIV_TYPES.includes(type)) || typeComp === 'block') return 'div';
  if (DIV_TYPES.includes(type)) return 'div';
  if (type === 'label') return LABEL_TAG;
  if (type === 'list-header') return LIST_HEADER_TAG;
  if (PREFIXED_TYPES.includes(type) || BROWSER_DEFINED_TYPES.includes(type)) return 'vexlo-' + type;
  if (typeComp === 'block_card' || typeComp === 'tab') return 'div';
  return isSafeTagName(type) ? type : 'div';
}

/** "/" for the void types br and hr. */
export function verifyVoidElement(type: string): string {
  return type === 'br' || type === 'hr' ? '/' : '';
}

/** The closing tag. */
export function getHtmlCloseTag(builder: boolean, type: string, typeComp?: string): string {
  return '</' + getTagName(builder, type, typeComp) + '>';
}

/** The bare attribute of the radio group. */
export function getDirectivesComponent(type: string): string {
  return type === 'radio-group' ? ' radio-group' : '';
}
