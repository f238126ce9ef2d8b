/*
 * Walks a page definition depth first and returns Angular template text, while filling the scope's
 * record with what that text refers to, such as modals, tab groups and variables. buildHtml is the
 * recursive entry: it gives nodes their dotted paths and sends tabs, repeats and wizards to the
 * structural writers, which call back into this class through TreeWalker. Other nodes get an open
 * tag, their children and a closing tag. The builder flag in the shared state is read again at
 * each step and must stay the same during a run, or open and closing tags could differ.
 */
import { setOwn } from '../binds/bind-registry';
import { createModalEntry } from '../state/modal-entry';
import {
  addCardContentInResultCardsList,
  getHtmlAttributes,
  getHtmlDynamicProperty,
  getObjectParameterString,
} from './attributes';
import { getClasses } from './classes';
import { getEventAttributeString, getEventAttributes } from './events';
import { GenerationContext } from './generation-context';
import {
  ICON_TAG,
  LABEL_TAG,
  NG_STYLE,
  RADIO_GROUP_CHANGE_EVENT,
  asText,
  attr,
  builderClickStatement,
  literal,
  markupText,
  plainAttr,
  plainText,
} from './markup-forms';
import {
  PageNode,
  PageNodeConfig,
  PropertyEntry,
  firstEntry,
  isDeleted,
  labelOf,
  liveChildren,
  nodeName,
} from './page-node';
import { CssParts, getCss } from './styles';
import { TreeWalker, generateComponentsWithInnerHtml, generateTabComponent } from './structures';
import { getDirectivesComponent, getHtmlCloseTag, getTagName, verifyVoidElement } from './tags';

export const MSG_JSON_PAGE_ERROR = 'JsonPage got an Error!!!';

/** Types that take their label as an input; the others get a label element before them. */
const LABEL_INPUT_TYPES = [
  'combobox', 'uploader', 'scanner', 'download', 'datetime', 'input-auto-complete', 'input', 'textarea', 'checkbox',
  'button', 'radio',
];
/**
 * The three DECORATED lists matter only in builder mode, where getInnerHtml writes visible text
 * into elements.
 */
const DECORATED_LABEL_TYPES = ['input', 'input-auto-complete', 'datetime', 'radio'];
const DECORATED_NAME_TYPES = ['html-container', 'graph', 'signature', 'uploader', 'download'];
const DECORATED_VALUE_TYPES = ['input', 'input-auto-complete', 'datetime'];

/**
 * Written into a double-quoted attribute without encoding, so it must stay free of double quotes
 * and ampersands.
 */
const REPEAT_RELAY =
  'service.componentService.execute($event.scope, $event.procedureList, $event.redirectObject, $event.firedEvent)';

const capitalize = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Folds a button's children into the button: the first icon child's icon (or name) becomes its
 * html property "icon", the first text child's value its label, and its children are dropped.
 */
export function foldButtonChildren(button: PageNode): void {
  // Works on the live children only, so a deleted icon or text child is never folded in. The node
  // itself is changed, and the change lasts beyond this run.
  const children = liveChildren(button);
  const config = (button.config ??= {});
  const iconChild = children.find((c) => c.component === 'icon');
  // The fallback depends on the entry being absent, not on its value: an icon entry with an empty
  // value still wins over name.
  const iconEntry = firstEntry(iconChild?.config?.html, 'icon') ?? firstEntry(iconChild?.config?.html, 'name');
  if (iconEntry) {
    const html = (config.html ??= []);
    // An existing entry is overwritten in place, so the button does not end up with two icon
    // entries.
    const own = firstEntry(html, 'icon');
    if (own) own.value = iconEntry.value;
    else html.push({ property: 'icon', value: iconEntry.value });
  }
  const textChild = children.find((c) => c.component === 'text');
  const label = firstEntry(textChild?.config?.html, 'value');
  if (label) config.label = label.value;
  // Children of other types are dropped as well. On a later build the empty list sends the button
  // through generalNode, with the folded icon and label already in its config.
  button.hold = [];
}

/** Turns page definitions into page template text, filling the scope's record as it goes. */
export class TemplateGenerator implements TreeWalker {
  constructor(private readonly ctx: GenerationContext) {}

  private get builder(): boolean {
    return this.ctx.state.builder;
  }

  /** The template text of a list of nodes. */
  buildHtml(scope: number, nodes: unknown, parentPath = ''): string {
    // A missing child list does not get here, since callers pass an empty list for it; any other
    // value that is not a list is reported and yields no text.
    if (!Array.isArray(nodes)) {
      this.ctx.toast(MSG_JSON_PAGE_ERROR);
      return '';
    }
    let text = '';
    // Local to this call, so tabs nested inside a tab track a manager of their own.
    let managerOpen = false;
    nodes.forEach((node: PageNode, u: number) => {
      // Skipped nodes still use up their index: with the second of three nodes deleted, the others
      // get 0 and 2, so paths match positions in the definition. A deleted node between two tabs
      // does not close their manager either.
      if (isDeleted(node) || typeof node !== 'object') return;
      const path = parentPath === '' ? String(u) : `${parentPath}.${u}`;
      const builderText = this.builder ? ` data-id="${u}" builder="${attr(path)}"` : '';
      // Closed before the node is written, so that the node ends up beside the manager and not
      // inside it.
      if (node.component !== 'tab' && managerOpen) {
        text += '</tab-manager>';
        managerOpen = false;
      }
      if (node.component === 'tab') {
        text += this.generateTabComponent(scope, node, path, u, managerOpen);
        // generateTabComponent writes the open tag itself when none encloses the tab, so after a
        // tab a manager is open in either case.
        managerOpen = true;
      } else if (node.component === 'repeat' || node.component === 'wizard') {
        text += this.generateComponentsWithInnerHtml(scope, node, path, builderText, liveChildren(node).length);
      } else if (node.component === 'button' && Array.isArray(node.hold) && node.hold.length > 0) {
        // Folding comes first because the attributes are read from the changed config. The child
        // count passed on is 0, as no children remain.
        foldButtonChildren(node);
        const tag = this.getTagName(scope, 'button', node.config?.typeComp);
        text += '<' + tag + this.getTagAttributes(scope, 'button', node.config, 0, path) + builderText + '></' + tag + '>';
      } else {
        text += this.generalNode(scope, node, path, builderText, nodes);
      }
    });
    // A list that ends with a tab has no following node to trigger the close.
    if (managerOpen) text += '</tab-manager>';
    return text;
  }

  private generalNode(scope: number, node: PageNode, path: string, builderText: string, siblings: PageNode[]): string {
    const type = asText(node.component);
    const config = node.config ?? {};
    const typeComp = config.typeComp;
    const tag = this.getTagName(scope, type, typeComp);
    const voidMark = this.verifyVoidElement(scope, type);
    let text = '';
    if (typeComp !== 'block_card') {
      // Run before the tag is put together because it also registers the modal; its text goes in
      // after the regular attributes.
      const include = this.verifyIncludeComponent(scope, type, path, config, siblings);
      text += this.getOutterHtmlOpenTag(scope, type, config, path);
      text += '<' + tag + this.getTagAttributes(scope, type, config, liveChildren(node).length, path) + include + builderText + voidMark + '>';
    } else {
      // A block card writes no element of its own, only its children. getTagAttributes, which
      // registers blocks and variables for other nodes, is therefore not called, and the same work
      // is done here.
      this.ctx.insertBlock(scope, config['block-fnc']);
      if (!this.builder) this.ctx.createVariables(scope, config.variable);
    }
    // br and hr end with their open tag: children in their definition are not generated and no
    // closing tag follows.
    if (voidMark === '') {
      // The decoration stands before the generated children.
      if (this.builder) text += this.getInnerHtml(scope, type, path, config);
      text += this.buildHtml(scope, node.hold ?? [], path);
      if (typeComp !== 'block_card') text += this.getHtmlCloseTag(scope, type, typeComp);
    }
    return text;
  }

  getTagName(_scope: number, type: string, typeComp?: string): string {
    return getTagName(this.builder, type, typeComp);
  }

  verifyVoidElement(_scope: number, type: string): string {
    return verifyVoidElement(type);
  }

  /**
   * Needs the same type and typeComp as the open tag. A graph, for example, closes as a div in
   * builder mode and as vexlo-graph in run mode.
   */
  getHtmlCloseTag(_scope: number, type: string, typeComp?: string): string {
    return getHtmlCloseTag(this.builder, type, typeComp);
  }

  getDirectivesComponent(_scope: number, type: string): string {
    return getDirectivesComponent(type);
  }

  getObjectParameterString(text: unknown): string {
    return getObjectParameterString(text);
  }

  /** Run mode: a named modal gets its entry in the scope and its configs binding. */
  verifyIncludeComponent(scope: number, type: string, _path: string, config: PageNodeConfig, _siblings?: unknown): string {
    if (this.builder || type !== 'modal') return '';
    const name = nodeName(config);
    const modals = this.ctx.state.configs[scope]?.modals;
    if (name === undefined || !modals) return '';
    // The key is the name alone, so two modals of one name in a scope bind to the same entry.
    setOwn(modals, name, createModalEntry());
    // Two encodings in this order: literal for the quoted key, then attr for the whole expression.
    // A name like it's becomes it\'s inside the brackets.
    return ` [configs]="${attr(`service.modals['${literal(name)}']`)}"`;
  }

  /** The text before an element: the builder's modal title bar, or a run-mode label element. */
  getOutterHtmlOpenTag(scope: number, type: string, config: PageNodeConfig, path: string): string {
    // The title bar is a sibling in front of the modal, but carries the modal's own path, so a
    // click on it selects the modal.
    if (this.builder) {
      if (type !== 'modal') return '';
      const name = nodeName(config);
      return (
        `<div class="builder-modal-title" builder="${attr(path)}" (click)="${attr(builderClickStatement(path))}">` +
        'Modal' + (name !== undefined ? ' - ' + plainText(name) : '') + '</div>'
      );
    }
    const label = labelOf(config);
    // These types get their label from getTagAttributes, so a label element here would show it
    // twice.
    if (label === undefined || LABEL_INPUT_TYPES.includes(type)) return '';
    // Tags in the label are kept as markup, unlike in the builder's decoration, which shows labels
    // as plain text.
    return `<${LABEL_TAG}>` + markupText(this.ctx.translate(scope, label)) + `</${LABEL_TAG}>`;
  }

  /** The attribute text of an element, in composition order. */
  getTagAttributes(scope: number, type: string, config: PageNodeConfig | undefined, children: number, path: string): string {
    const cfg = config ?? {};
    let text = this.getClasses(scope, type, cfg, children);
    text += this.getDirectivesComponent(scope, type);
    // Stays undefined when the config has no html list; the event code below has to cope with
    // that.
    let name: string | undefined;
    if (cfg.html) {
      name = this.getNameAttribute(scope, type, cfg.html);
      text += this.getHtmlAttributes(scope, type, cfg.html, name);
    }
    // Must follow the html attributes, because withStyle merges into a style attribute they may
    // have written.
    if (cfg.css) text = this.withStyle(text, this.getCss(scope, type, cfg.css));
    const label = labelOf(cfg);
    if (label !== undefined && LABEL_INPUT_TYPES.includes(type)) {
      text += plainAttr('label', this.builder ? label : this.ctx.translate(scope, label));
    }
    if (cfg['block-fnc']) this.ctx.insertBlock(scope, cfg['block-fnc']);
    // Blocks are registered in both modes, variables in run mode only.
    if (!this.builder && cfg.variable) this.ctx.createVariables(scope, cfg.variable);
    return text + this.behaviour(scope, type, cfg, name, path);
  }

  private withStyle(text: string, css: CssParts): string {
    let out = text;
    if (css.style.includes('{{')) {
      // Never inside a plain attribute, where it would become an interpolation.
      out += ` [style]="${attr(`'${literal(css.style)}'`)}"`;
    } else if (css.style !== '') {
      // The css text goes in front of an existing style value: color:red; merged into width:5px
      // gives color:red;width:5px. For a property set in both, the later declaration, from the
      // html list, wins.
      const style = attr(css.style);
      const at = out.indexOf(' style="');
      if (at >= 0) {
        const cut = at + ' style="'.length;
        // The semicolon test uses the raw text, because an encoded quote also ends in a semicolon
        // and would look like a finished declaration.
        out = out.slice(0, cut) + style + (css.style.endsWith(';') ? '' : ';') + out.slice(cut);
      } else {
        out += ` style="${style}"`;
      }
      out = out.replace(' style=""', '');
    }
    if (css.map !== '') out += ` ${NG_STYLE}="${attr(css.map)}"`;
    return out;
  }

  private behaviour(scope: number, type: string, config: PageNodeConfig, name: string | undefined, path: string): string {
    // In the builder a click only selects the element, so its own events are left out. The
    // statement stops propagation, so the enclosing elements are not selected too.
    if (this.builder) return ` (click)="${attr(builderClickStatement(path))}"`;
    const hasEvents = Array.isArray(config.event) && config.event.length > 0;
    let text = hasEvents ? this.getEventAttributes(scope, type, config.event, name) : '';
    // A radio group without events still reports a change, by sending its name through
    // results.changeEvent. With events of its own it relies on those alone.
    if (type === 'radio-group' && !hasEvents) {
      text += ` (${RADIO_GROUP_CHANGE_EVENT})="${attr(` service.results.changeEvent.next('${literal(name ?? '')}')`)}"`;
    }
    // The repeat relays the events of its rows, also when it has events of its own.
    if (type === 'repeat') text += ` (execute)="${REPEAT_RELAY}"`;
    return text;
  }

  getClasses(_scope: number, type: string, config: PageNodeConfig | undefined, children: number): string {
    return getClasses(this.builder, type, config, children);
  }

  getCss(scope: number, type: string, css: PropertyEntry[] | undefined): CssParts {
    return getCss(this.ctx, scope, type, css);
  }

  /** The node's name; in builder mode every name property is listed for the code editor. */
  getNameAttribute(scope: number, type: string, html: PropertyEntry[] | undefined): string | undefined {
    // Lists name entries untrimmed and with duplicates, while the returned name is the last one,
    // trimmed. Entries a and b are both listed, and b is returned.
    if (this.builder && Array.isArray(html)) {
      const list = this.ctx.state.configs[scope]?.builder.componentNameList;
      for (const entry of html) if (entry?.property === 'name') list?.push({ name: asText(entry.value), type });
    }
    return nodeName({ html });
  }

  /** The builder-mode decoration that shows what an element is. */
  getInnerHtml(_scope: number, type: string, _path: string, config: PageNodeConfig | undefined): string {
    if (!this.builder) return '';
    let text = '';
    const label = labelOf(config);
    const name = nodeName(config);
    // An input labelled Age with value 5 shows " Age 5"; without a value entry but named age it
    // shows " Age [age]".
    if (label !== undefined && DECORATED_LABEL_TYPES.includes(type)) text += ' ' + plainText(label);
    if (DECORATED_NAME_TYPES.includes(type)) {
      text += ' ' + capitalize(type) + (name !== undefined ? ': ' + plainText(name) : '');
    } else if (type === 'radio') {
      text += '<div class="radio-icon"></div>';
    } else if (type === 'scanner') {
      text += `<${ICON_TAG} name="barcode"></${ICON_TAG}>`;
    } else if (DECORATED_VALUE_TYPES.includes(type)) {
      const value = firstEntry(config?.html, 'value');
      // The presence of the entry decides, so an empty value also keeps the name from being shown.
      if (value) text += ' ' + plainText(asText(value.value));
      else if (name !== undefined) text += ' [' + plainText(name) + ']';
    }
    return text;
  }

  getEventAttributes(scope: number, type: string, events: PropertyEntry[] | undefined, name: string | undefined): string {
    return getEventAttributes(this.ctx, scope, type, events, name);
  }

  getEventAttributeString(scope: number, type: string, entry: PropertyEntry, name: string | undefined): string {
    return getEventAttributeString(this.ctx, scope, type, entry, name);
  }

  getHtmlAttributes(scope: number, type: string, html: PropertyEntry[] | undefined, name: string | undefined): string {
    return getHtmlAttributes(this.ctx, scope, type, html, name);
  }

  getHtmlDynamicProperty(
    scope: number,
    value: string,
    target: string,
    type: string,
    entry: PropertyEntry,
    kind: 'conditional' | 'dynamic',
  ): string | undefined {
    return getHtmlDynamicProperty(this.ctx, scope, value, target, type, entry, kind);
  }

  /**
   * Passes this generator as the walker, so the tab's children come back through buildHtml with
   * paths below the tab's own.
   */
  generateTabComponent(scope: number, node: PageNode, path: string, index: number, managerOpen = false): string {
    return generateTabComponent(this.ctx, this, scope, node, path, index, managerOpen);
  }

  /**
   * The count leaves out deleted children, but the writer passes on the full list, so the paths of
   * the inner nodes keep their original indexes.
   */
  generateComponentsWithInnerHtml(scope: number, node: PageNode, path: string, builderText: string, children: number): string {
    return generateComponentsWithInnerHtml(this.ctx, this, scope, node, path, builderText, children);
  }

  addCardContentInResultCardsList(scope: number, property: 'title' | 'icon', value: string): void {
    addCardContentInResultCardsList(this.ctx, scope, property, value);
  }
}
