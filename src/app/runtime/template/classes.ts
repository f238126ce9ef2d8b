/*
 * Builds the class attribute of a generated element from its type, its properties and the mode.
 * getClasses gathers words that each start with a space, so the pieces can be joined in any
 * combination, and in builder mode it adds the look chosen by builderClass. Without words there is
 * no attribute at all.
 */
import { plainAttr } from './markup-forms';
import { PageNodeConfig, propertyText } from './page-node';
import { PAGE_STRUCTURE_TYPES } from './tags';

const EMPTY_MARK_TYPES = ['row', 'column', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'card-content', 'br', 'block', 'page-section'];
const BUILDER_OWN_CLASS = ['html-container', 'textarea', 'card-content', 'graph', 'block_control', 'modal'];
const INLINE_FLEX = ['camera', 'toggle', 'img', 'progressbar'];
const BLOCK = ['signature', 'input', 'combobox', 'data-table', 'checkbox', 'datetime', 'matriz'];

/**
 * Undefined means the property is absent, and the caller then uses its default widths. A blank
 * text gives an empty list instead, hence no col- words and no defaults. "sm-6 xs-12" ends up as "
 * col-sm-6 col-xs-12".
 */
function columnWords(config: PageNodeConfig | undefined): string[] | undefined {
  const size = propertyText(config?.css, 'column-size');
  if (size === undefined) return undefined;
  return size.trim().split(/\s+/).filter((w) => w !== '');
}

/**
 * The cases of the switch win over the lists below, and component-editor is the fallback, so no
 * type is left without a builder class. A card of size "Large" gets card-large.
 */
function builderClass(type: string, config: PageNodeConfig | undefined): string {
  switch (type) {
    case 'input-auto-complete':
      return ' item item-datetime builder-input';
    case 'scanner':
    case 'download':
      return ' button builder-button';
    case 'radio':
      return ' builder-item-list';
    case 'card': {
      const size = propertyText(config?.html, 'size');
      return ' builder-card' + (size !== undefined ? ' card-' + size.toLowerCase() : '');
    }
  }
  if (BUILDER_OWN_CLASS.includes(type)) return ' builder-' + type;
  if (INLINE_FLEX.includes(type)) return ' component-inline-flex';
  if (BLOCK.includes(type)) return ' component-block';
  return ' component-editor';
}

/** The class attribute of an element; "" when it has no classes. */
export function getClasses(builder: boolean, type: string, config: PageNodeConfig | undefined, children: number): string {
  let classes = '';
  if (PAGE_STRUCTURE_TYPES.includes(type)) classes += ' vexlo-' + type;
  if (type === 'row') classes += ' row';
  if (type === 'column') {
    const words = columnWords(config);
    classes += words ? words.map((w) => ' col-' + w).join('') + ' vexlo-col' : ' col-sm-1 col-xs-12 vexlo-col';
    if (propertyText(config?.html, 'align') === 'horizontal') classes += ' col-addon-horizontal';
  }
  if (type === 'item') {
    const words = columnWords(config);
    classes += words ? words.map((w) => ' col-' + w).join('') : ' col-xs-12 col-md-12';
  }
  if (!builder && type === 'block_control') classes += ' block-control';
  if (builder) {
    // Marks containers without children, in the builder only.
    if (children === 0 && EMPTY_MARK_TYPES.includes(type)) classes += ' emptyComponent';
    classes += builderClass(type, config);
  }
  return classes === '' ? '' : plainAttr('class', classes);
}
