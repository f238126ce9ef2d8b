import { ConsoleLog, writeConsoleError } from '../../core/procedure/console-log';
import type { FMWKLogicService } from '../../runtime/fmwk-logic.service';
import { ConditionalParts } from '../../runtime/state/event-action';
import { modalNamed } from '../../runtime/state/modal-entry';
import { PageHostForwarding } from '../../runtime/state/page-host-forwarding';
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
 * engine exactly as at run time (see `PageHostForwarding`), navigation only shows a toast,
 * and a call the server refused for want of access becomes a console line.
 */
export class BuilderPageHost extends PageHostForwarding {
  constructor(private readonly ports: BuilderHostPorts) {
    // An inner component's script is read in the mode of its own scope.
    super(ports.engine, (script, firedEvent, scope) => ports.engine.getEventList(script, firedEvent, scope));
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
    const entry = modalNamed(this.ports.engine.configs[scope]?.modals, modalName);
    if (!entry) return;
    entry.show = show;
    this.ports.state.modalOpened = show;
    this.runModalScript(show ? entry.open : entry.close);
  }

  getConditionalString(text: string, scope?: number): ConditionalParts | undefined {
    return this.ports.engine.getConditionalString(text, scope);
  }

  /** The calls the server refused a preview for want of access become console lines; the preview goes on. */
  reportAccessDenied(scope: number, aliases: string[]): void {
    const blocks = this.ports.engine.configs[scope]?.blocksObj ?? {};
    const procedures = aliases.map((alias) => (blocks[alias] as { procedure_name?: string } | undefined)?.procedure_name).filter((p): p is string => !!p);
    writeConsoleError(this.ports.consoleLog(), { message: MSG_ACCESS_DENIED, scripts: procedures });
  }
}
