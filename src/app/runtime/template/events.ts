import { replaceSpecialChars } from '../script/special-chars';
import { createModalEntry } from '../state/modal-entry';
import { ModalScript } from '../state/modal-entry';
import { ParsedEventScript } from '../state/event-action';
import { own } from '../binds/bind-registry';
import { GenerationContext } from './generation-context';
import { asText, attr, literal } from './markup-forms';
import { PropertyEntry } from './page-node';

/** Events bound under their own name (outputs or element events). */
export const BOUND_EVENTS = [
  'click',
  'double-click',
  'finish',
  'blur',
  'keyup',
  'keydown',
  'keyup.enter',
  'filterDataParam',
  'select',
  'readExcelFile',
  'unSelect',
  'cellSelect',
  'drillDown',
  'pageChange',
];

/**
 * Types whose "change" is the library output vexloChange. A recognition's change is its
 * result, never the change event of the file input inside it (which fires before any result).
 */
export const VEXLO_CHANGE_TYPES = [
  'datetime', 'signature', 'combobox', 'checkbox', 'toggle', 'radio-group', 'progressbar', 'camera', 'recognize',
];

const VEXLO_KEY_EVENTS = ['click', 'keydown', 'keyup', 'keyup.enter'];

const capitalize = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** A script parsed for a binding; a script the parser rejects gives no steps. */
function parse(ctx: GenerationContext, script: string, label: string): ParsedEventScript | undefined {
  try {
    return ctx.getEventList(script);
  } catch (error) {
    console.error('Event script of ' + label + ' could not be parsed: ' + String(error));
    return undefined;
  }
}

/** A value inside the single-quoted literal of a generated binding. */
const escapedLiteral = (json: string): string => literal(replaceSpecialChars(json));

/** One event binding: the parsed script handed to the host's execute with its fired-event label. */
export function getEventAttributeString(
  ctx: GenerationContext,
  scope: number,
  type: string,
  entry: PropertyEntry,
  name: string | undefined,
): string {
  const event = asText(entry.property);
  let opening: string;
  if ((type === 'input' || type === 'button') && VEXLO_KEY_EVENTS.includes(event)) opening = ` (vexlo${capitalize(event)})="`;
  else if (event === 'select') opening = ' (vexloSelect)="';
  else opening = ` (${event})="`;
  const value = asText(entry.value);
  // An empty binding does not compile ("Empty expressions are not allowed"): nothing is bound.
  if (value === '') return '';
  const label = `${type}[${name ?? ''}].${event}`;
  const parsed = parse(ctx, value, label);
  const list = parsed?.eventList ?? [];
  const redirect = parsed?.redirectTo ? `, '${escapedLiteral(JSON.stringify(parsed.redirectTo))}'` : ', null';
  const statement =
    `service.componentService.execute(${scope}, '${escapedLiteral(JSON.stringify(list))}' ${redirect}, '${literal(label)}')`;
  return opening + attr(statement) + '"';
}

/** The modal script of an "open" or "close" entry, kept in the modal's entry. */
function keepModalScript(ctx: GenerationContext, scope: number, name: string, property: 'open' | 'close', value: string): void {
  const modals = ctx.state.configs[scope]?.modals;
  if (!modals) return;
  let script = value.trim();
  if (!script.endsWith(';')) script += ';';
  const firedEvent = `${name}.${property}`;
  const parsed = parse(ctx, script, firedEvent);
  const modalScript: ModalScript = {
    scope,
    procedureList: parsed?.eventList ?? [],
    redirectTo: parsed?.redirectTo ?? '',
    firedEvent,
  };
  const entry = own(modals, name) ?? (modals[name] = createModalEntry());
  entry[property] = modalScript;
}

/** The event bindings of a node (run mode); modal scripts and load scripts as side effects. */
export function getEventAttributes(
  ctx: GenerationContext,
  scope: number,
  type: string,
  events: PropertyEntry[] | undefined,
  name: string | undefined,
): string {
  if (ctx.state.builder || !Array.isArray(events)) return '';
  let text = '';
  for (const entry of events) {
    if (!entry || Object.prototype.hasOwnProperty.call(entry, 'action')) continue;
    const property = asText(entry.property);
    if (type === 'modal' && (property === 'open' || property === 'close')) {
      if (!name) continue;
      keepModalScript(ctx, scope, name, property, asText(entry.value));
      if (property === 'close') text += ` (close)="${attr(`service.componentService.closeModal(${scope}, '${literal(name)}')`)}"`;
    } else if (BOUND_EVENTS.includes(property)) {
      if (type !== 'tab') text += getEventAttributeString(ctx, scope, type, entry, name);
    } else if (property === 'change') {
      const event = VEXLO_CHANGE_TYPES.includes(type) ? 'vexloChange' : 'change';
      text += getEventAttributeString(ctx, scope, type, { ...entry, property: event }, name);
    } else if (property === 'load') {
      const value = asText(entry.value);
      if (type !== 'tab' && value !== '') ctx.state.configs[scope]?.loadList.push(value);
    }
  }
  return text;
}
