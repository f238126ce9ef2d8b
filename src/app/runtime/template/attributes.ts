/*
 * Turns the html properties of one page node into the attribute text of its generated Angular
 * element. getHtmlAttributes first writes the inputs that tie the component to its scope, then
 * passes each entry through propertyText, which sends it on as a conditional, a reference or a
 * fixed value. The scope's record carries two running counters, cardCount and cardContentCount, so
 * a card must be generated before its contents and nodes in page order. Builder mode leaves out or
 * simplifies what only a running page needs.
 */
import { setOwn } from '../binds/bind-registry';
import { beginsWithAt, isConditionalValue } from '../binds/conditional-value';
import { GlobalsService } from '../../core/globals.service';
import { resultName } from '../state/results-repository';
import { GenerationContext } from './generation-context';
import { NG_IF, asText, attr, literal, plainAttr, resultsMember } from './markup-forms';
import { maskPlaceholder } from './mask-placeholder';
import { PropertyEntry } from './page-node';

const REPOSITORY_TYPES = [
  'camera', 'signature', 'combobox', 'uploader', 'scanner', 'download', 'progressbar', 'img', 'textarea', 'menu',
  'radio-group', 'form', 'radio', 'datetime', 'input-auto-complete', 'text', 'input', 'checkbox', 'icon', 'data-table',
  'toggle', 'recognize', 'chronometer', 'button', 'graph', 'matriz',
  // A spreadsheet upload placed on a page by itself hands its rows to the record of its name.
  'upload-excel',
];
const PLATFORM_TYPES = ['datetime', 'repeat', 'combobox', 'data-table'];
const SERVICE_TYPES = ['data-table', 'modal', 'combobox', 'input-auto-complete', 'repeat'];
const ADDONS_TYPES = ['button', 'radio', 'uploader'];
const BUILDER_SIZE_PROPERTIES: Record<string, string> = {
  graphWidth: 'width',
  graphHeight: 'height',
  canvasWidth: 'width',
  canvasHeight: 'height',
};
/** Types the builder's canvas shows through their decoration instead of their properties. */
const BUILDER_DECORATED_TYPES = [
  'html-container', 'datetime', 'radio', 'graph', 'input-auto-complete', 'combobox', 'input', 'uploader', 'download',
];
/**
 * Properties whose text is quote-swapped by fixedProperty, so that JSON can sit inside a
 * double-quoted attribute.
 */
const JSON_PROPERTIES = [
  'dataSourceRefs', 'pagination', 'editTable', 'selectRow', 'modal-position', 'horizontalSum', 'header',
  'uploadExcelFile', 'downloadExcelFile', 'resizeImage',
];

/** Quote-swapped JSON: every ' as *\/*, then every " as '. */
export function quoteSwap(text: string): string {
  return text.replace(/'/g, '*/*').replace(/"/g, "'");
}

/** The quote-swapped text, encoded for its attribute, followed by the attribute's closing quote. */
export function getObjectParameterString(text: unknown): string {
  return attr(quoteSwap(asText(text))) + '"';
}

export { maskPlaceholder };

/**
 * Accepts whatever JSON.parse accepts, so a bare 12 or true counts as JSON too, while an empty
 * text does not.
 */
const isJson = (text: string): boolean => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

const plain = plainAttr;

const POINTER_EVENTS_NONE = /pointer-events\s*:\s*none\s*;?/g;

/** The inputs that connect a component to its scope, and one piece per html property. */
export function getHtmlAttributes(
  ctx: GenerationContext,
  scope: number,
  type: string,
  html: PropertyEntry[] | undefined,
  name: string | undefined,
): string {
  const builder = ctx.state.builder;
  const config = ctx.state.configs[scope];
  let text = '';
  if (type === 'tab') text += ' [repository]="service.results"';
  else if (!builder && (type === 'card' || type === 'img')) text += ' [service]="service"';
  // Counted before the properties are written, so that the title and icon of this content land in
  // the same list item.
  if (type === 'card-content' && config) config.cardContentCount++;
  // Only an undefined name skips these inputs; an empty string still counts as a name.
  if (name !== undefined) text += builder ? builderNamedInputs(type, name) : runNamedInputs(ctx, scope, type, name);
  for (const entry of Array.isArray(html) ? html : []) {
    if (entry) text += propertyText(ctx, scope, type, entry, name);
  }
  return text;
}

function builderNamedInputs(type: string, name: string): string {
  let text = plain('title', name) + ' [builder]="true"';
  if (type === 'button') text += ' [repository]="service.results"';
  if (type === 'repeat') text += ' [service]="service"';
  return text;
}

function runNamedInputs(ctx: GenerationContext, scope: number, type: string, name: string): string {
  const config = ctx.state.configs[scope];
  const results = config?.results;
  // Remembers which type stands behind the name; the map is created with the scope's first named
  // component.
  if (results) setOwn((results.componentsType ??= {}), name, type);
  let text = '';
  if (REPOSITORY_TYPES.includes(type)) text += ' [repository]="service.results"';
  if (PLATFORM_TYPES.includes(type)) {
    // In DEVELOPMENT the input reads the host's platform while the page runs. In other modes, or
    // without a record, the platform known at generation is written in as a fixed string.
    text +=
      config?.mode === 'DEVELOPMENT'
        ? ' [platform]="service.componentService.platform"'
        : ` [platform]="${attr(`'${literal(ctx.platform() ?? '')}'`)}"`;
  }
  if (SERVICE_TYPES.includes(type)) text += ' [service]="service"';
  if (type === 'modal') text += ` scope="${scope}"`;
  if (type === 'card' && config && results) {
    // cardCount has to stay the index of the entry pushed below, because cardContentTitle and
    // addCardContentInResultCardsList find the current card by it. The content counter restarts at
    // -1, so the first content's increment makes it 0.
    config.cardCount++;
    config.cardContentCount = -1;
    (results.cards ??= []).push({ name, selected: '', list: [] });
    // The card's own entry: two cards of one name each show their own content.
    text += ` [cardsRepository]="service.results.cards" cardPosition="${config.cardCount}"`;
  }
  return text;
}

/** The text of one html property. */
function propertyText(
  ctx: GenerationContext,
  scope: number,
  type: string,
  entry: PropertyEntry,
  name: string | undefined,
): string {
  const builder = ctx.state.builder;
  const property = asText(entry.property);
  let value = asText(entry.value);
  // Handled ahead of translation and reference checks, so the text of addons goes through neither.
  // Text that is already JSON is kept; other text is converted to JSON first.
  if (property === 'addons') {
    if (!ADDONS_TYPES.includes(type)) return '';
    const json = isJson(value) ? value : ctx.generateAddonsClass(value);
    return plain('addons', quoteSwap(json));
  }
  let text = '';
  if (builder && BUILDER_SIZE_PROPERTIES[property]) {
    // Takes only leading digits: "300px" gives 300 and "12.5" gives 12, while "auto" gives no size
    // binding.
    const digits = /^\d+/.exec(value)?.[0];
    if (digits !== undefined) text += ` [style.${BUILDER_SIZE_PROPERTIES[property]}.px]="${Number(digits)}"`;
  }
  // The size binding collected above is still returned for these types; displayFormat is the one
  // property that goes on to be written.
  if (builder && BUILDER_DECORATED_TYPES.includes(type) && property !== 'displayFormat') return text;
  // Translation comes before the value is classified, so the checks below see the translated text.
  // The builder keeps the text as entered.
  if (!builder) value = ctx.translate(scope, value);
  if (isConditionalValue(value)) {
    if (builder) return text;
    // A conditional without binding text adds nothing, whereas a reference further down falls back
    // to a plain attribute. The last argument is passed explicitly because the default, target !==
    // '', would treat an empty name as unnamed.
    return text + (getHtmlDynamicProperty(ctx, scope, value, name ?? '', type, entry, 'conditional', name !== undefined) ?? '');
  }
  if (beginsWithAt(value)) {
    if (builder) return text + plain(property, value);
    const bound = getHtmlDynamicProperty(ctx, scope, value, name ?? '', type, entry, 'dynamic', name !== undefined);
    return text + (bound ?? plain(property, value));
  }
  return text + fixedProperty(ctx, scope, type, property, value);
}

/**
 * A conditional or reference property: its binding text, "" for a value target. Undefined
 * when a reference value has no reference form.
 */
export function getHtmlDynamicProperty(
  ctx: GenerationContext,
  scope: number,
  value: string,
  target: string,
  type: string,
  entry: PropertyEntry,
  kind: 'conditional' | 'dynamic',
  named = target !== '',
): string | undefined {
  return ctx.dynamic.getHtmlDynamicProperty(scope, value, target, type, asText(entry.property), kind, named);
}

/**
 * Writes a value that is neither conditional nor a reference. The first matching rule wins, and a
 * property without a rule of its own becomes a plain attribute.
 */
function fixedProperty(ctx: GenerationContext, scope: number, type: string, property: string, value: string): string {
  const builder = ctx.state.builder;
  if (property === 'value' || property === 'selectionByRowKey') {
    return builder && type === 'input' ? '' : plain('value', value);
  }
  if (JSON_PROPERTIES.includes(property)) {
    if (builder && (property === 'selectRow' || property === 'modal-position')) return '';
    return plain(property, quoteSwap(value));
  }
  if (property === 'search' || property === 'dataSource') {
    // The rows and the repository name of the block's answer, under the name it is stored by.
    const name = resultName(value);
    // The ?. lets the binding yield undefined while no answer is stored under the name, instead of
    // throwing.
    return ` [${property}]="${attr(resultsMember(name) + '?.response')}"` + plain('repositoryName', name);
  }
  // Just the word true, with surrounding spaces allowed, hides the component; "TRUE" or "1" does
  // not. In the builder nothing is written, so this property cannot hide a component there.
  if (property === 'hidden') return builder ? '' : ` [class.component-hidden]="${value.trim() === 'true'}"`;
  if (property === 'disabled') return ` [disabled]="${value.trim() === 'true'}"`;
  if (type === 'card-content' && property === 'title') return builder ? plain('title', value) : cardContentTitle(ctx, scope, value);
  if (type === 'card-content' && property === 'icon') {
    // The card's content list is filled in run mode only; the attribute itself is written in both
    // modes.
    if (!builder) addCardContentInResultCardsList(ctx, scope, 'icon', value);
    return plain('icon', value);
  }
  if (type === 'data-table' && property === 'editActions') return editActionLabels(ctx, scope, value);
  if (property === 'src') return builder ? plain('src', value) : ` [src]="${attr(`'${literal(value)}'`)}"`;
  if (property === 'mask') return plain('mask', value) + plain('placeholder', maskPlaceholder(value));
  if (type === 'data-table' && property === 'footer') return plain('footer', value.replace(/"/g, "'"));
  // An element with pointer-events: none receives no mouse events, so the builder drops that
  // declaration to keep it clickable on the canvas.
  if (property === 'style') return plain('style', builder ? value.replace(POINTER_EVENTS_NONE, '') : value);
  return plain(property, value);
}

/**
 * Registers the title with the current card and shows the content only while the card's selected
 * equals it. With cardCount 2 and the title Sales, the condition is ('Sales' ===
 * service.results.cards[2].selected). A new card starts with selected "", so content with a
 * non-empty title stays hidden until that changes.
 */
function cardContentTitle(ctx: GenerationContext, scope: number, value: string): string {
  let text = plain('title', value);
  addCardContentInResultCardsList(ctx, scope, 'title', value);
  const config = ctx.state.configs[scope];
  if (config?.results.cards) {
    const condition = `('${literal(value)}' === service.results.cards[${config.cardCount}].selected)`;
    text += ` ${NG_IF}="${attr(condition)}"`;
  }
  return text;
}

/** Adds a title or icon to the current card's content list. */
export function addCardContentInResultCardsList(ctx: GenerationContext, scope: number, property: 'title' | 'icon', value: string): void {
  const config = ctx.state.configs[scope];
  const card = config?.results.cards?.[config.cardCount];
  if (!config || !config.results.cards || !card) return;
  // Whichever of title and icon comes first creates the item, and the other is merged into it. For
  // the first content, at count 0, a title pushes an item and the icon then finds it at index 0.
  const item = card.list[config.cardContentCount];
  if (item) (item as Record<string, string>)[property] = value;
  else card.list.push({ [property]: value } as { title: string; icon?: string });
}

/**
 * Each label is written as a --translate[KEY]-- mark, and its key is added to the scope's
 * translateList if there is a record. "insert;delete" gives the insert, remove and restore labels;
 * the confirm label follows whatever the words are. Words must match exactly, without spaces
 * around them.
 */
function editActionLabels(ctx: GenerationContext, scope: number, value: string): string {
  const keys = ctx.state.configs[scope]?.translateList;
  const add = (key: string) => keys?.push(key);
  let text = '';
  for (const word of value.split(';')) {
    if (word === 'insert') {
      add('INSERIR');
      text += ' insertModalBtnLabel="--translate[INSERIR]--"';
    } else if (word === 'delete') {
      add('REMOVER');
      add('RESTAURAR');
      text += ' removeModalBtnLabel="--translate[REMOVER]--" restoreModalBtnLabel="--translate[RESTAURAR]--"';
    }
  }
  add('CONFIRMAR');
  return text + ' confirmModalBtnLabel="--translate[CONFIRMAR]--"' + plain('editActions', value);
}

/** The platform of generation, for the fixed platform inputs. */
export const currentPlatform = (): string | undefined => GlobalsService.platform;
