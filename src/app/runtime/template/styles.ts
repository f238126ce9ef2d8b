import { bindKey } from '../binds/bind-registry';
import { isConditionalValue } from '../binds/conditional-value';
import { conditionalBindRead } from '../binds/dynamic-values';
import { GenerationContext } from './generation-context';
import { asText, literal } from './markup-forms';
import { PropertyEntry } from './page-node';

/** The style text and the style map (an expression text, "" when empty) of an element. */
export interface CssParts {
  style: string;
  map: string;
}

const CUSTOM_PROPERTIES: Record<string, string[]> = {
  button: ['color', 'background-color', 'padding', 'height'],
  uploader: ['color', 'background-color'],
};

const TYPE_STYLE: Record<string, string> = {
  text: 'display: inline-block;',
  repeat: 'display: block;',
  map: 'display: block;',
  item: 'display: flex; float: left;',
};

/**
 * Style text and style map of a css list. In run mode a conditional value becomes a
 * conditional binding targeted at its css property, read by the style map.
 */
export function getCss(ctx: GenerationContext, scope: number, type: string, css: PropertyEntry[] | undefined): CssParts {
  const builder = ctx.state.builder;
  let style = '';
  let map = '';
  for (const entry of Array.isArray(css) ? css : []) {
    if (!entry) continue;
    const property = asText(entry.property);
    const value = asText(entry.value);
    if (builder && property === 'display' && value === 'none') continue;
    if (builder || !isConditionalValue(value)) {
      const name = CUSTOM_PROPERTIES[type]?.includes(property) ? '--vexlo-' + property : property;
      style += `${name}:${value};`;
      continue;
    }
    const parts = ctx.registry.getConditionalString(value);
    if (!parts?.expression) continue;
    const names = ctx.registry.extractCompNamesFromExpression(parts.expression);
    ctx.registry.createResultsBinds(scope, property, parts, names, true);
    map += ` '${literal(property)}': ${conditionalBindRead(bindKey(parts.expression), property)},`;
  }
  style += TYPE_STYLE[type] ?? '';
  if (map !== '') map = '{' + map.slice(0, -1) + '}';
  return { style, map };
}
