/*
 * Builds page definitions as plain object trees and turns them into enciphered text. Procedure
 * blocks travel in the root node's block-fnc list, and the finished tree is serialised to JSON
 * before encryption.
 */
import { TextCipher } from '../../server/src/cipher';
import { loadSettings } from '../../server/src/settings';

/** A page definition node as the builder stores it. */
export interface Node {
  component: string;
  config: Record<string, unknown>;
  hold: Node[];
}

type Props = Record<string, string>;

/**
 * Turns { name: 'find' } into [{ property: 'name', value: 'find' }], and absent props into an
 * empty list.
 */
const entries = (props: Props = {}) => Object.entries(props).map(([property, value]) => ({ property, value }));

/**
 * The extra keys are spread last, so a given block-fnc or label replaces the default whole instead
 * of merging with it.
 */
export function node(component: string, html: Props = {}, events: Props = {}, extra: Record<string, unknown> = {}, hold: Node[] = []): Node {
  return {
    component,
    config: { typeComp: component, html: entries(html), css: [], event: entries(events), label: '', 'block-fnc': [], variable: [], ...extra },
    hold,
  };
}

/** A procedure block whose parameters read components by name. */
export function block(alias: string, procedure: string, inputs: [name: string, type: string, component: string][], outputs: [string, string][]) {
  // Numbering runs on from inputs to outputs: two inputs take 1 and 2, the first output 3.
  return {
    alias,
    procedure_name: procedure,
    overload: '',
    off_line: '0',
    slow_process: false,
    parameters_in: inputs.map(([name, type, component], i) => ({ name, type, order: i + 1, component_source: component, ref_column: '' })),
    parameters_out: outputs.map(([parameter, type], i) => ({ parameter, type, order: inputs.length + i + 1 })),
  };
}

export function page(children: Node[], blocks: unknown[] = []): Node {
  return node('block', { name: 'root' }, {}, { 'block-fnc': blocks }, children);
}

/**
 * Created by the first encipher call and reused, so later settings don't change its key.
 */
let cipher: TextCipher | undefined;

/** The definition as the service stores it: enciphered JSON text. */
export function encipher(root: unknown): string {
  const settings = loadSettings();
  cipher ??= new TextCipher(settings.cipher.key, settings.cipher.iv);
  return cipher.encrypt(JSON.stringify(root));
}
