import { BindRegistry } from '../binds/bind-registry';
import { BindsEvaluator } from '../binds/binds-evaluator';
import { DynamicValues } from '../binds/dynamic-values';
import { BindValuePort, ConditionalParser } from '../binds/ports';
import { ProcedureCaller } from '../procedures/call-procedure';
import { insertBlock } from '../procedures/blocks';
import { ProcedureServicePort } from '../procedures/ports';
import { createVariables } from '../procedures/variables';
import { CodeRunner } from '../code/code-runner';
import { extractConditionalParameterString } from '../script/conditional';
import { EventScriptParser } from '../script/event-parser';
import { ParsedEventScript } from '../state/event-action';
import { generateAddonsClass } from '../values/addons';
import { setValueFormObj } from '../values/set-value';
import { ValueResolver } from '../values/value-resolver';
import { currentPlatform } from './attributes';
import { GenerationContext, GenerationState } from './generation-context';
import { TemplateGenerator } from './template-generator';
import { getTranslateProperty } from './translate-placeholders';

/** The collaborators of the engine's generation, binding and procedure parts. */
export interface EnginePartsDeps {
  /** The engine's scope state (scope map, builder flag, tab counters). */
  state: GenerationState;
  /** The script parser's `getEventList`; by default a parser of its own. */
  getEventList?: (script: string) => ParsedEventScript;
  /** The script parser's `extractConditionalParameterString`. */
  extractConditionalParameterString?: ConditionalParser;
  /** The value service, for binding evaluation; by default one of its own. */
  values?: BindValuePort;
  /** The procedure-call service. */
  json: ProcedureServicePort;
  /** A toast (`addMensagem` of the main service). */
  toast: (message: string) => void;
  /** Placeholder making; by default the engine's own translation placeholders. */
  translate?: (scope: number, text: string) => string;
  /** Button look words to JSON; by default the standard rule. */
  generateAddonsClass?: (text: string) => string;
  platform?: () => string | undefined;
  doc?: () => Document | undefined;
}

/** Generation, bindings and procedure calls of one engine instance, wired together. */
export class EngineParts {
  readonly registry: BindRegistry;
  readonly dynamic: DynamicValues;
  readonly evaluator: BindsEvaluator;
  readonly generator: TemplateGenerator;
  readonly caller: ProcedureCaller;
  readonly context: GenerationContext;

  constructor(deps: EnginePartsDeps) {
    const state = deps.state;
    this.registry = new BindRegistry(state, deps.extractConditionalParameterString ?? extractConditionalParameterString);
    this.dynamic = new DynamicValues(this.registry);
    this.evaluator = new BindsEvaluator(deps.values ?? defaultValuePort(deps.doc));
    const parser = deps.getEventList ? undefined : new EventScriptParser(() => state.builder);
    const getEventList = deps.getEventList ?? ((script: string) => parser!.getEventList(script));
    const translate = deps.translate ?? ((scope: number, text: string) => getTranslateProperty(state.configs, state.builder, scope, text));
    this.context = {
      state,
      registry: this.registry,
      dynamic: this.dynamic,
      getEventList,
      translate,
      generateAddonsClass: deps.generateAddonsClass ?? generateAddonsClass,
      toast: deps.toast,
      platform: deps.platform ?? currentPlatform,
      insertBlock: (scope, blocks) => insertBlock(state, scope, blocks),
      createVariables: (scope, variables) => createVariables(state, this.dynamic, translate, scope, variables),
    };
    this.generator = new TemplateGenerator(this.context);
    this.caller = new ProcedureCaller({ state, json: deps.json, toast: deps.toast, doc: deps.doc });
  }
}

/** The value service's binding operations, made from its own parts. */
export function defaultValuePort(doc?: () => Document | undefined): BindValuePort {
  const resolver = new ValueResolver(undefined, doc);
  const runner = new CodeRunner(resolver);
  return {
    replaceCompForCompValueFromString: (scope, text, configs, keep) =>
      resolver.replaceCompForCompValueFromString(scope, text, configs, keep),
    replaceForMarkup: (scope, text, configs, keep) => resolver.replaceForMarkup(scope, text, configs, keep),
    setValueFormObj: (scope, configs, target, value) => setValueFormObj(resolver, runner, scope, configs, target, value),
    executeConditionalExpression: (scope, configs, body) => runner.executeConditionalExpression(scope, configs, body),
  };
}
