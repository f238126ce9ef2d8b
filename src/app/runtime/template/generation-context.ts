import { BindRegistry } from '../binds/bind-registry';
import { DynamicValues } from '../binds/dynamic-values';
import { BindEngineState } from '../binds/ports';
import { ParsedEventScript } from '../state/event-action';
import { PageVariable, ProcedureBlock } from './page-node';

/** The engine state that template generation reads and writes. */
export interface GenerationState extends BindEngineState {
  /** Counter for the names of unnamed tabs; never reset. */
  tabNameId: number;
  /** Selected tab by group key, carried across builder-mode rebuilds. */
  previousSelectedTabs: Record<string, number>;
}

/** The collaborators of template generation. */
export interface GenerationContext {
  state: GenerationState;
  registry: BindRegistry;
  dynamic: DynamicValues;
  /** The script parser (`getEventList`). */
  getEventList: (script: string) => ParsedEventScript;
  /** Placeholder making of translation references (`getTranslateProperty`). */
  translate: (scope: number, text: string) => string;
  /** The look record of a button as JSON text (`generateAddonsClass`). */
  generateAddonsClass: (text: string) => string;
  /** A toast (`addMensagem`). */
  toast: (message: string) => void;
  /** "mobile" or "desktop" at generation time. */
  platform: () => string | undefined;
  insertBlock: (scope: number, blocks: ProcedureBlock[] | undefined) => void;
  createVariables: (scope: number, variables: PageVariable[] | undefined) => void;
}
