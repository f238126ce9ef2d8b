import { ConsoleLog, writeConsoleError } from '../../core/procedure/console-log';
import type { FMWKLogicService } from '../../runtime/fmwk-logic.service';
import { ConditionalParts } from '../../runtime/state/event-action';
import { modalNamed } from '../../runtime/state/modal-entry';
import { PageHostForwarding } from '../../runtime/state/page-host-forwarding';
import { UnknownAliasUse, unknownAliasLine } from '../../runtime/procedures/alias-uses';
import { BuilderState } from '../state/builder-state';

export const MSG_BACK_OBJECT = 'back Object';
export const MSG_REDIRECT = 'RedirectTo: ';
export const MSG_ACCESS_DENIED = 'Access denied: the session may not call this procedure in the preview.';

/** What the builder's page host needs: the modal flag, the builder's engine, toasts and the console's list of calls. */
export interface BuilderHostPorts {
  state: Pick<BuilderState, 'modalOpened' | 'messages'>;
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

  /**
   * The names of a previewed page that no block, component or variable has: their lines (the
   * engine wrote them to the browser's console) go to the builder's console, and a toast names
   * them.
   */
  reportUnknownAliases(_scope: number, uses: UnknownAliasUse[]): void {
    if (!uses.length) return;
    this.ports.state.messages.write('warning', uses.map(unknownAliasLine), false);
    this.ports.toast(unknownAliasToast(uses));
  }

  /** The calls the server refused a preview for want of access become console lines; the preview goes on. */
  reportAccessDenied(scope: number, aliases: string[]): void {
    const blocks = this.ports.engine.configs[scope]?.blocksObj ?? {};
    const procedures = aliases.map((alias) => (blocks[alias] as { procedure_name?: string } | undefined)?.procedure_name).filter((p): p is string => !!p);
    writeConsoleError(this.ports.consoleLog(), { message: MSG_ACCESS_DENIED, scripts: procedures });
  }
}

const SHOWN_IN_TOAST = 3;

/** The toast of a preview's unknown names: the one line, or the first few by component and name. */
export function unknownAliasToast(uses: UnknownAliasUse[]): string {
  if (uses.length === 1) return unknownAliasLine(uses[0]);
  const named = uses.slice(0, SHOWN_IN_TOAST).map((u) => `${JSON.stringify(u.owner).slice(1, -1)} ${JSON.stringify(u.alias)}`);
  const more = uses.length > SHOWN_IN_TOAST ? ` and ${uses.length - SHOWN_IN_TOAST} more` : '';
  return `${uses.length} names of this page have no procedure block, component or variable: ${named.join(', ')}${more}. The console lists them.`;
}
