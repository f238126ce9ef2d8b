import { ConsoleLog, writeConsoleError } from '../../core/procedure/console-log';
import type { FMWKLogicService } from '../../runtime/fmwk-logic.service';
import { RunList, RunRedirect } from '../../runtime/sequencer/action-sequencer';
import { ConditionalParts } from '../../runtime/state/event-action';
import { BuilderState } from '../state/builder-state';

export const MSG_BACK_OBJECT = 'back Object';
export const MSG_REDIRECT = 'RedirectTo: ';
export const MSG_ACCESS_DENIED = 'Access denied: the session may not call this procedure in the preview.';

/** What the builder's page host needs: the modal flag, the builder's engine, toasts and the console's list of calls. */
export interface BuilderHostPorts {
  state: Pick<BuilderState, 'modalOpened'>;
  engine: Pick<
    FMWKLogicService,
    'execute' | 'getEventList' | 'callProcedure' | 'configs' | 'getConditionalString' | 'extractCompNamesFromExpression' | 'createResultsBinds'
  >;
  toast(message: string): void;
  consoleLog(): ConsoleLog;
}

/**
 * The page host operations of the builder's scopes: events run through the builder's own
 * engine exactly as at run time, navigation only shows a toast, and a call the server
 * refused for want of access becomes a console line.
 */
export class BuilderPageHost {
  constructor(private readonly ports: BuilderHostPorts) {}

  execute(scope: number, list: RunList, redirect?: RunRedirect, firedEvent = ''): void {
    this.ports.engine.execute(scope, list, redirect, firedEvent);
  }

  executeFromInnerComponent(scope: number, script: string, firedEvent = ''): void {
    const engine = this.ports.engine;
    try {
      const parsed = engine.getEventList(script, firedEvent, scope);
      engine.execute(scope, parsed.eventList, parsed.redirectTo || null, firedEvent);
    } catch (error) {
      console.error(error);
    }
  }

  callProcedure(scope: number, aliasList: string): void {
    this.ports.engine.callProcedure(scope, aliasList).subscribe({ error: () => undefined });
  }

  /** Navigation is only named: the preview stays where it is. */
  redirectTo(objName: string): void {
    this.ports.toast(MSG_REDIRECT + objName);
  }

  backObject(): void {
    this.ports.toast(MSG_BACK_OBJECT);
  }

  /** Only a modal the scope defines is touched; its open or close list runs with its own scope. */
  toggleModal(scope: number, modalName: string, show: boolean): void {
    const engine = this.ports.engine;
    const modals = engine.configs[scope]?.modals;
    const entry = modals && Object.prototype.hasOwnProperty.call(modals, modalName) ? modals[modalName] : undefined;
    if (!entry) return;
    entry.show = show;
    this.ports.state.modalOpened = show;
    const list = show ? entry.open : entry.close;
    if (list) engine.execute(list.scope, list.procedureList, list.redirectTo || null, list.firedEvent);
  }

  getConditionalString(text: string, scope?: number): ConditionalParts | undefined {
    return this.ports.engine.getConditionalString(text, scope);
  }

  getCompNamesFromExpression(text: string): string[] {
    return this.ports.engine.extractCompNamesFromExpression(text);
  }

  createConditionalExpression(scope: number, target: string, parts: ConditionalParts, names: string[]): void {
    this.ports.engine.createResultsBinds(scope, target, parts, names, true);
  }

  /** The calls the server refused a preview for want of access become console lines; the preview goes on. */
  reportAccessDenied(scope: number, aliases: string[]): void {
    const blocks = this.ports.engine.configs[scope]?.blocksObj ?? {};
    const procedures = aliases.map((alias) => (blocks[alias] as { procedure_name?: string } | undefined)?.procedure_name).filter((p): p is string => !!p);
    writeConsoleError(this.ports.consoleLog(), { message: MSG_ACCESS_DENIED, scripts: procedures });
  }
}
